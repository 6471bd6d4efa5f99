import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { PanResponderGestureState } from 'react-native';
import { Animated, PanResponder, Platform, StyleSheet } from 'react-native';

import type { ToastAction } from './TomatoToast';
import { TomatoToast } from './TomatoToast';

/** How long a toast stays when nothing else is asked for. */
export const TOAST_MS = 4000;

/** How far below the top of its host a shown toast stands. */
const TOP_OFFSET = 40;

/** A drag that leaves less than this share of the toast's travel, or flicks it up, dismisses. */
const DISMISS_THRESHOLD = 0.65;

/** What a toast shows besides the shared text and colour, and how long it stays. */
export type ToastRequest = { action?: ToastAction; visibilityTime?: number };

type HostHandle = { show(request: ToastRequest): void; hide(): void };

/**
 * The mounted hosts in the order they were mounted. The last one is the topmost (a sheet's own
 * host mounts after the root's) and shows the messages; when it goes, the one before takes over.
 */
const hosts: HostHandle[] = [];

/** Shows a toast on the topmost host; replaces the one it shows, and starts its time again. */
export function showOnTopHost(request: ToastRequest = {}): void {
  hosts.at(-1)?.show(request);
}

/** Hides the topmost host's toast. */
export function hideTopToast(): void {
  hosts.at(-1)?.hide();
}

// Phones other than iOS animate the transform on the JavaScript side, as the web does.
const useNativeDriver = Platform.OS === 'ios';

/** Where a drag leaves the toast: 1 where it stands, 0 out of sight above. */
function draggedTo(gesture: PanResponderGestureState): number {
  return Math.min(Math.max(1 + gesture.dy / Math.max(Math.abs(gesture.moveY), 1), 0), 2);
}

/**
 * A toast host: shows the app's toast ("tomatoToast") sliding in at the top, for 4000 ms or the
 * time asked for, over whatever is below it; an upward swipe dismisses it. Mount one at the root
 * and one inside every full-screen sheet that covers it.
 */
export function ToastHost() {
  const [shown, setShown] = useState<ToastRequest>();
  const [visible, setVisible] = useState(false);
  // Counts the times the toast was put back after a drag, so that its time starts again.
  const [restored, setRestored] = useState(0);
  const [height, setHeight] = useState(0);
  const progress = useRef(new Animated.Value(0)).current;
  const visibleNow = useRef(false);
  const panning = useRef(false);
  visibleNow.current = visible;

  const animate = useCallback(
    (toValue: number) => {
      Animated.spring(progress, { toValue, friction: 8, useNativeDriver }).start(({ finished }) => {
        // Out of sight: the toast leaves the page, so it is no longer read out.
        if (finished && toValue === 0 && !visibleNow.current) setShown(undefined);
      });
    },
    [progress],
  );

  const hide = useCallback(() => setVisible(false), []);
  const handle = useMemo<HostHandle>(
    () => ({
      show: (request) => {
        setShown({ ...request });
        setVisible(true);
      },
      hide,
    }),
    [hide],
  );

  useLayoutEffect(() => {
    hosts.push(handle);
    return () => {
      hosts.splice(hosts.indexOf(handle), 1);
    };
  }, [handle]);

  // Runs again once the toast's height is known, so that it slides from its full height above.
  useLayoutEffect(() => {
    if (visible || shown !== undefined) animate(visible ? 1 : 0);
  }, [animate, visible, height, shown]);

  useEffect(() => {
    if (!visible || shown === undefined) return undefined;
    const timer = setTimeout(() => {
      if (!panning.current) setVisible(false);
    }, shown.visibilityTime ?? TOAST_MS);
    return () => clearTimeout(timer);
  }, [visible, shown, restored]);

  const panResponder = useMemo(() => {
    const moved = (_: unknown, gesture: PanResponderGestureState) =>
      Math.abs(gesture.dx) > 2 || Math.abs(gesture.dy) > 2;
    const putBack = () => {
      animate(1);
      setRestored((count) => count + 1);
    };
    return PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: moved,
      onMoveShouldSetPanResponderCapture: moved,
      onPanResponderGrant: () => {
        if (visibleNow.current) panning.current = true;
      },
      onPanResponderMove: (_, gesture) => {
        if (visibleNow.current) progress.setValue(draggedTo(gesture));
      },
      onPanResponderRelease: (_, gesture) => {
        panning.current = false;
        if (!visibleNow.current) return;
        const left = draggedTo(gesture);
        const flickedUp = Math.abs(gesture.vy) >= DISMISS_THRESHOLD && gesture.dy < 0;
        if (left <= DISMISS_THRESHOLD || flickedUp) hide();
        else putBack();
      },
      onPanResponderTerminate: () => {
        panning.current = false;
        if (visibleNow.current) putBack();
      },
    });
  }, [animate, hide, progress]);

  if (shown === undefined) return null;
  const translateY = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [-(height * 2), TOP_OFFSET],
  });
  const opacity = progress.interpolate({ inputRange: [0, 0.7, 1], outputRange: [0, 1, 1] });
  return (
    <Animated.View
      // The frame takes no touch itself: what is beside the toast stays reachable.
      pointerEvents="box-none"
      onLayout={(event) => setHeight(event.nativeEvent.layout.height)}
      style={[styles.frame, { opacity, transform: [{ translateY }] }]}
      {...panResponder.panHandlers}
    >
      <TomatoToast action={shown.action} hide={hide} />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  frame: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
