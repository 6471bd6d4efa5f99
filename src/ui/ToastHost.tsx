import { useCallback, useEffect, useLayoutEffect, useState } from 'react';
import type { PanResponderGestureState } from 'react-native';
import { Animated, PanResponder, Platform, StyleSheet } from 'react-native';

import type { ToastAction, ToastMessage } from './TomatoToast';
import { TomatoToast } from './TomatoToast';

/** How long a toast stays when nothing else is asked for. */
export const TOAST_MS = 4000;

/** How far below the top of its host a shown toast stands. */
const TOP_OFFSET = 40;

/** A drag that leaves less than this share of the toast's travel, or flicks it up, dismisses. */
const DISMISS_THRESHOLD = 0.65;

/** What a toast shows besides its message, and how long it stays. */
export type ToastRequest = { action?: ToastAction; visibilityTime?: number };

type HostHandle = {
  show(message: ToastMessage, request: ToastRequest): void;
  hide(): void;
  tell(message: ToastMessage): void;
};

/**
 * The mounted hosts in the order they were mounted. The last one is the topmost (a sheet's own
 * host mounts after the root's) and shows the messages; when it goes, the one before takes over.
 */
const hosts: HostHandle[] = [];

/**
 * Shows a toast with this message on the topmost host; replaces the one it shows, and starts its
 * time again.
 */
export function showToastOnTopHost(message: ToastMessage, request: ToastRequest = {}): void {
  hosts.at(-1)?.show(message, request);
}

/** Hides the topmost host's toast. */
export function hideTopToast(): void {
  hosts.at(-1)?.hide();
}

/**
 * Gives every host a new text or colour: a toast that shows, or slides away, changes at once
 * and keeps its time.
 */
export function tellToastHosts(message: ToastMessage): void {
  for (const host of hosts) host.tell(message);
}

// Phones other than iOS animate the transform on the JavaScript side, as the web does.
const useNativeDriver = Platform.OS === 'ios';

/** Where a drag leaves the toast: 1 where it stands, 0 out of sight above. */
function draggedTo(gesture: PanResponderGestureState): number {
  return Math.min(Math.max(1 + gesture.dy / Math.max(Math.abs(gesture.moveY), 1), 0), 2);
}

type Toast = { request: ToastRequest; visible: boolean; putBack: number };
type SetToast = (update: (toast: Toast | undefined) => Toast | undefined) => void;

const hidden = (toast: Toast | undefined) => toast && { ...toast, visible: false };

/**
 * The upward swipe that dismisses a toast. Whether it shows and whether a finger holds it are
 * kept here, outside rendering: the gesture reads them as it goes, and the time up waits while
 * a finger holds the toast.
 */
function swipeToDismiss(progress: Animated.Value, setToast: SetToast) {
  let visible = false;
  let panning = false;
  const moved = (_: unknown, gesture: PanResponderGestureState) =>
    Math.abs(gesture.dx) > 2 || Math.abs(gesture.dy) > 2;
  const putBack = () => {
    slide(progress, 1);
    // A new round of the time it stays.
    setToast((toast) => toast && { ...toast, putBack: toast.putBack + 1 });
  };
  const handlers = PanResponder.create({
    onStartShouldSetPanResponder: () => true,
    onMoveShouldSetPanResponder: moved,
    onMoveShouldSetPanResponderCapture: moved,
    onPanResponderGrant: () => {
      if (visible) panning = true;
    },
    onPanResponderMove: (_, gesture) => {
      if (visible) progress.setValue(draggedTo(gesture));
    },
    onPanResponderRelease: (_, gesture) => {
      panning = false;
      if (!visible) return;
      const left = draggedTo(gesture);
      const flickedUp = Math.abs(gesture.vy) >= DISMISS_THRESHOLD && gesture.dy < 0;
      if (left <= DISMISS_THRESHOLD || flickedUp) setToast(hidden);
      else putBack();
    },
    onPanResponderTerminate: () => {
      panning = false;
      if (visible) putBack();
    },
  }).panHandlers;
  return {
    handlers,
    isPanning: () => panning,
    setVisible: (shown: boolean) => {
      visible = shown;
    },
  };
}

function slide(progress: Animated.Value, toValue: number, done?: () => void): void {
  Animated.spring(progress, { toValue, friction: 8, useNativeDriver }).start(({ finished }) => {
    if (finished) done?.();
  });
}

/**
 * A toast host: shows the app's toast ("tomatoToast") sliding in at the top, for 4000 ms or the
 * time asked for, over whatever is below it; an upward swipe dismisses it. Mount one at the root
 * and one inside every full-screen sheet that covers it.
 */
export function ToastHost() {
  const [toast, setToast] = useState<Toast>();
  // Apart from the toast: a new text or colour does not start its time again.
  const [message, setMessage] = useState<ToastMessage>({ text: '', green: false });
  const [height, setHeight] = useState(0);
  const [progress] = useState(() => new Animated.Value(0));
  const [swipe] = useState(() => swipeToDismiss(progress, setToast));
  const hide = useCallback(() => setToast(hidden), []);
  const [handle] = useState<HostHandle>(() => ({
    show: (shown, request) => {
      setMessage(shown);
      setToast({ request, visible: true, putBack: 0 });
    },
    hide: () => setToast(hidden),
    tell: setMessage,
  }));

  useLayoutEffect(() => {
    hosts.push(handle);
    return () => {
      hosts.splice(hosts.indexOf(handle), 1);
    };
  }, [handle]);

  const visible = toast?.visible;
  const request = toast?.request;
  // Runs again once the toast's height is known, so that it slides from its full height above.
  useLayoutEffect(() => {
    swipe.setVisible(visible === true);
    if (visible === undefined) return;
    slide(progress, visible ? 1 : 0, () => {
      // Out of sight: the toast leaves the page, so it is no longer read out.
      if (!visible) setToast((current) => (current?.visible === false ? undefined : current));
    });
  }, [progress, swipe, visible, request, height]);

  useEffect(() => {
    if (toast?.visible !== true) return undefined;
    const timer = setTimeout(() => {
      if (!swipe.isPanning()) setToast(hidden);
    }, toast.request.visibilityTime ?? TOAST_MS);
    return () => clearTimeout(timer);
  }, [swipe, toast]);

  if (toast === undefined) return null;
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
      {...swipe.handlers}
    >
      <TomatoToast {...message} action={toast.request.action} hide={hide} />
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
