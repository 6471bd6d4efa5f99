import type { ReactNode } from 'react';

import { InertWhenHidden } from '@/platform/InertWhenHidden';

/** The layout of every screen of the tabs and stacks: out of reach while it is not shown. */
export function hiddenScreenLayout({ children }: { children: ReactNode }) {
  return <InertWhenHidden>{children}</InertWhenHidden>;
}
