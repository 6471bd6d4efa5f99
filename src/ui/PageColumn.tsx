import type { ReactNode } from 'react';

/** Phones draw the shop across the whole window (see PageColumn.web.tsx). */
export function PageColumn({ children }: { children: ReactNode }) {
  return children;
}
