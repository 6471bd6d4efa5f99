import type { RefObject } from 'react';

/**
 * Phones: the drawer and sheets already hold the screen reader's focus, and there is no Tab key
 * to keep inside (see useFocusTrap.web.ts).
 */
export function useFocusTrap(_area: RefObject<unknown>, _active: boolean): void {}
