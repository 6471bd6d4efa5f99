import { useLayoutEffect, useRef } from 'react';
import { View } from 'react-native';

import type { PagerPageProps } from './PagerPageProps';

/**
 * One page of a pager. In the browser the pages beside the one in front stay in the page; made
 * inert, their inputs leave the tab order, so Tab cannot move the focus (and the pager with it)
 * to a page the user did not open.
 */
export function PagerPage({ width, height, shown, children }: PagerPageProps) {
  const page = useRef<View>(null);

  useLayoutEffect(() => {
    // On the web a view's ref is its element.
    const element = page.current as unknown as HTMLElement | null;
    if (element) element.inert = !shown;
  }, [shown]);

  return (
    <View ref={page} style={{ width, height }}>
      {children}
    </View>
  );
}
