import type { ReactNode } from 'react';

export type PagerPageProps = {
  /** The page's width: one window. */
  width: number;
  /** Whether the page is the one in front; the others are out of the user's reach. */
  shown: boolean;
  children: ReactNode;
};
