import type { ReactNode } from 'react';

export type PagerPageProps = {
  /** The page's width: one window. */
  width: number;
  /** The page's height, when the pager's own is known: a taller page then scrolls inside it. */
  height?: number;
  /** Whether the page is the one in front; the others are out of the user's reach. */
  shown: boolean;
  children: ReactNode;
};
