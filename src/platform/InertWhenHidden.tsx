import type { ReactNode } from 'react';

/**
 * A screen of a navigator. On a phone the navigators already keep the screens of other tabs and
 * those under the top of a stack away from the screen reader, so nothing is added here.
 */
export function InertWhenHidden({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
