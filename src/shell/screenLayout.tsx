import type { ReactNode } from 'react';

import { InertWhenHidden } from '@/platform/InertWhenHidden';

import { ScreenErrorBoundary } from './ScreenErrorBoundary';

/**
 * The layout of every screen of the tabs and stacks: out of reach while it is not shown, and
 * held by its own error boundary, so that a screen that fails to draw takes nothing else down.
 */
export function hiddenScreenLayout({
  children,
  route,
}: {
  children: ReactNode;
  route: { name: string };
}) {
  return (
    <InertWhenHidden>
      <ScreenErrorBoundary screen={route.name}>{children}</ScreenErrorBoundary>
    </InertWhenHidden>
  );
}
