import { useEffect, useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { palette } from '@/palette';
import { useBackEntry } from '@/platform/useBackEntry';
import { AppImage } from '@/ui/AppImage';
import { AntIcon } from '@/ui/icons';

import type { PictureViewerProps } from './PictureViewerProps';
import { pictureCountText } from './PictureViewerProps';
import type { Zoom } from './zoom';
import { clampZoom, NO_ZOOM, toggleZoomAt, zoomAt } from './zoom';

/** How far a drag of the whole picture goes before it turns to the next one. */
const SWIPE_PX = 60;

type Point = { x: number; y: number };

function distance(a: Point, b: Point): number {
  return Math.hypot(a.x - b.x, a.y - b.y);
}

/**
 * The product's pictures over the whole window on a dark ground (the browser's). The wheel or a
 * pinch zooms at the pointer up to 4 ×, a drag moves a zoomed picture or else turns to the next,
 * the arrow keys change picture, a double click zooms in and out. Escape, the close button and
 * the browser's Back close it: opening it adds one history entry, as the other layers do. Only
 * the picture in view is fetched, at full size, once the viewer is open.
 */
export function PictureViewer({ pictures, start, onClose }: PictureViewerProps) {
  const count = pictures.length;
  const [index, setIndex] = useState(Math.min(Math.max(0, start), Math.max(0, count - 1)));
  const [zoom, setZoom] = useState<Zoom>(NO_ZOOM);
  const zoomRef = useRef(zoom);
  useEffect(() => {
    zoomRef.current = zoom;
  }, [zoom]);
  const stage = useRef<View>(null);

  useBackEntry(true, onClose);
  const closeRef = useRef(onClose);
  useEffect(() => {
    closeRef.current = onClose;
  });

  const turn = (step: number) => {
    setIndex((current) => Math.min(count - 1, Math.max(0, current + step)));
    setZoom(NO_ZOOM);
  };
  const turnRef = useRef(turn);
  useEffect(() => {
    turnRef.current = turn;
  });

  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'ArrowLeft') turnRef.current(-1);
      else if (event.key === 'ArrowRight') turnRef.current(1);
      // The modal's own Escape answers only the topmost of the page's modals.
      else if (event.key === 'Escape') closeRef.current();
      else return;
      event.preventDefault();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, []);

  // The wheel, a pinch and drags are read from the stage itself: React's wheel events are
  // passive, and a zoom must keep the page from scrolling behind.
  useEffect(() => {
    const element = stage.current as unknown as HTMLElement | null;
    if (element === null) return undefined;
    element.style.touchAction = 'none';
    const at = (event: { clientX: number; clientY: number }) => {
      const box = element.getBoundingClientRect();
      return { x: event.clientX - box.left, y: event.clientY - box.top, box };
    };
    const onWheel = (event: WheelEvent) => {
      event.preventDefault();
      const { x, y, box } = at(event);
      // A trackpad's pinch arrives as a wheel with Ctrl held, in smaller steps.
      const factor = Math.exp(-event.deltaY * (event.ctrlKey ? 0.01 : 0.002));
      setZoom((current) => zoomAt(current, factor, x, y, box.width, box.height));
    };
    const pointers = new Map<number, Point>();
    let swipe = 0;
    const onDown = (event: PointerEvent) => {
      element.setPointerCapture?.(event.pointerId);
      pointers.set(event.pointerId, { x: event.clientX, y: event.clientY });
      swipe = 0;
    };
    const onMove = (event: PointerEvent) => {
      const last = pointers.get(event.pointerId);
      if (last === undefined) return;
      const now = { x: event.clientX, y: event.clientY };
      const box = element.getBoundingClientRect();
      if (pointers.size === 2) {
        const other = [...pointers.entries()].find(([id]) => id !== event.pointerId)?.[1];
        if (other !== undefined && distance(last, other) > 0) {
          const factor = distance(now, other) / distance(last, other);
          const mid = { x: (now.x + other.x) / 2 - box.left, y: (now.y + other.y) / 2 - box.top };
          setZoom((current) => zoomAt(current, factor, mid.x, mid.y, box.width, box.height));
        }
      } else if (zoomRef.current.scale > 1) {
        const dx = now.x - last.x;
        const dy = now.y - last.y;
        setZoom((current) =>
          clampZoom({ ...current, x: current.x + dx, y: current.y + dy }, box.width, box.height),
        );
      } else {
        swipe += now.x - last.x;
      }
      pointers.set(event.pointerId, now);
    };
    const onUp = (event: PointerEvent) => {
      if (!pointers.delete(event.pointerId)) return;
      if (pointers.size === 0 && zoomRef.current.scale <= 1 && Math.abs(swipe) > SWIPE_PX) {
        turnRef.current(swipe < 0 ? 1 : -1);
      }
      swipe = 0;
    };
    const onDoubleClick = (event: MouseEvent) => {
      const { x, y, box } = at(event);
      setZoom((current) => toggleZoomAt(current, x, y, box.width, box.height));
    };
    // The picture must not be dragged out as a file.
    const onDragStart = (event: Event) => event.preventDefault();
    element.addEventListener('wheel', onWheel, { passive: false });
    element.addEventListener('pointerdown', onDown);
    element.addEventListener('pointermove', onMove);
    element.addEventListener('pointerup', onUp);
    element.addEventListener('pointercancel', onUp);
    element.addEventListener('dblclick', onDoubleClick);
    element.addEventListener('dragstart', onDragStart);
    return () => {
      element.removeEventListener('wheel', onWheel);
      element.removeEventListener('pointerdown', onDown);
      element.removeEventListener('pointermove', onMove);
      element.removeEventListener('pointerup', onUp);
      element.removeEventListener('pointercancel', onUp);
      element.removeEventListener('dblclick', onDoubleClick);
      element.removeEventListener('dragstart', onDragStart);
    };
  }, []);

  const countText = pictureCountText(index, count);
  return (
    <Modal visible transparent animationType="fade" onRequestClose={onClose}>
      <View style={styles.window} aria-label="Product pictures, full screen">
        <View
          ref={stage}
          style={styles.stage}
          role="img"
          aria-label={countText}
          testID="picture-viewer-stage"
        >
          <View
            style={[
              styles.fill,
              {
                transform: [{ translateX: zoom.x }, { translateY: zoom.y }, { scale: zoom.scale }],
              },
            ]}
            testID="picture-viewer-zoom"
          >
            <AppImage
              key={index}
              sourceImage={pictures[index]}
              style={pictureStyle.picture}
              resizeMode="contain"
            />
          </View>
        </View>
        <Text style={styles.count} aria-live="polite">
          {countText}
        </Text>
        {index > 0 ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Previous picture"
            onPress={() => turn(-1)}
            style={[styles.side, styles.left]}
          >
            <AntIcon name="right" size={26} style={[styles.icon, styles.flipped]} />
          </Pressable>
        ) : null}
        {index < count - 1 ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Next picture"
            onPress={() => turn(1)}
            style={[styles.side, styles.right]}
          >
            <AntIcon name="right" size={26} style={styles.icon} />
          </Pressable>
        ) : null}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Close"
          onPress={onClose}
          style={styles.close}
        >
          <AntIcon name="close" size={26} style={styles.icon} />
        </Pressable>
      </View>
    </Modal>
  );
}

const pictureStyle = StyleSheet.create({
  picture: { flex: 1, width: '100%', backgroundColor: palette.viewerBackground },
});

const styles = StyleSheet.create({
  window: { flex: 1, backgroundColor: palette.viewerBackground, overflow: 'hidden' },
  stage: { flex: 1, overflow: 'hidden' },
  fill: { flex: 1 },
  count: {
    position: 'absolute',
    bottom: 20,
    alignSelf: 'center',
    color: palette.white,
    fontSize: 14,
  },
  side: {
    position: 'absolute',
    top: '50%',
    marginTop: -24,
    width: 48,
    height: 48,
    alignItems: 'center',
    justifyContent: 'center',
  },
  left: { left: 10 },
  right: { right: 10 },
  close: {
    position: 'absolute',
    top: 16,
    right: 16,
    width: 44,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  icon: { color: palette.white },
  flipped: { transform: [{ scaleX: -1 }] },
});
