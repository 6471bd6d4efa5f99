/**
 * Phones: the hardware back reaches sheets through their close request and screens through
 * `BackHandler`; there is no browser history to keep (see useBackEntry.web.ts).
 */
export function useBackEntry(_active: boolean, _onBack: () => void): void {}
