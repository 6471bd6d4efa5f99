import type { ReactNode } from 'react';

import type { CarouselFrameProps } from './CarouselFrameProps';

/** Phones swipe their carousels: no buttons are added (see CarouselFrame.web.tsx). */
export function CarouselFrame({ children }: CarouselFrameProps & { children: ReactNode }) {
  return <>{children}</>;
}
