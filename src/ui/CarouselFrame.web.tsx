import type { ReactNode } from 'react';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { palette } from '@/palette';
import { canMove, carouselIn, pageStep } from '@/platform/carouselScroll';

import type { CarouselFrameProps } from './CarouselFrameProps';
import { AntIcon } from './icons';

type Ends = { back: boolean; on: boolean };

/**
 * A carousel with a previous and a next button over its two ends. They show while the pointer
 * is over the carousel or the keyboard's focus is in it, so a mouse or keyboard user can move it
 * a page at a time; at an end its button is dimmed and does nothing.
 */
export function CarouselFrame({ holds, children }: CarouselFrameProps & { children: ReactNode }) {
  const frame = useRef<View>(null);
  const [hovered, setHovered] = useState(false);
  const [focused, setFocused] = useState(false);
  const [ends, setEnds] = useState<Ends>({ back: false, on: true });

  useEffect(() => {
    // On the web a view's ref is its element.
    const element = frame.current as unknown as HTMLElement | null;
    if (!element) return undefined;
    const update = () => {
      const carousel = carouselIn(element);
      const next = {
        back: carousel !== undefined && canMove(carousel, -1),
        on: carousel !== undefined && canMove(carousel, 1),
      };
      setEnds((shown) => (shown.back === next.back && shown.on === next.on ? shown : next));
    };
    const enter = () => {
      update();
      setHovered(true);
    };
    const leave = () => setHovered(false);
    const focusIn = () => {
      update();
      setFocused(true);
    };
    const focusOut = (event: FocusEvent) => {
      if (!(event.relatedTarget instanceof Node) || !element.contains(event.relatedTarget)) {
        setFocused(false);
      }
    };
    element.addEventListener('mouseenter', enter);
    element.addEventListener('mouseleave', leave);
    element.addEventListener('focusin', focusIn);
    element.addEventListener('focusout', focusOut);
    // Scroll events do not bubble: caught on the way down to the carousel.
    element.addEventListener('scroll', update, true);
    return () => {
      element.removeEventListener('mouseenter', enter);
      element.removeEventListener('mouseleave', leave);
      element.removeEventListener('focusin', focusIn);
      element.removeEventListener('focusout', focusOut);
      element.removeEventListener('scroll', update, true);
    };
  }, []);

  const move = (direction: -1 | 1) => {
    const element = frame.current as unknown as HTMLElement | null;
    const carousel = element ? carouselIn(element) : undefined;
    if (carousel === undefined || !canMove(carousel, direction)) return;
    carousel.scrollBy({ left: direction * pageStep(carousel), behavior: 'smooth' });
  };

  const shown = hovered || focused;
  const arrow = (direction: -1 | 1, can: boolean) => (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={`${direction < 0 ? 'Previous' : 'Next'} ${holds}`}
      style={[
        styles.button,
        direction < 0 ? styles.back : styles.on,
        !shown && styles.hidden,
        shown && !can && styles.atEnd,
      ]}
      onPress={() => move(direction)}
    >
      <AntIcon name="right" size={16} style={direction < 0 ? styles.pointsBack : undefined} />
    </TouchableOpacity>
  );

  return (
    <View ref={frame} style={styles.frame}>
      {arrow(-1, ends.back)}
      {children}
      {arrow(1, ends.on)}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { position: 'relative' },
  button: {
    position: 'absolute',
    top: '50%',
    zIndex: 1,
    width: 36,
    height: 36,
    marginTop: -18,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.white,
    boxShadow: '0 1px 4px rgba(0, 0, 0, 0.3)',
  },
  back: { left: 4 },
  on: { right: 4 },
  // Out of sight but still in the Tab order (focus on it shows it); a tap goes through to the card.
  hidden: { opacity: 0, pointerEvents: 'none' },
  atEnd: { opacity: 0.4 },
  pointsBack: { transform: [{ scaleX: -1 }] },
});
