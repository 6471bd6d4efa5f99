/*
 * Shows the pictures in a modal, as a paging list of slides each the size of the window. The
 * list's scroll offset decides the index, and with it the counter and the accessible name. Each
 * slide keeps its own scale and offset in shared values, which its gestures change without a React
 * render. React hears only whether a slide is zoomed: the slide then accepts drags and the pager
 * stops scrolling, so the two never compete for the same finger.
 */
import { useCallback, useState } from 'react';
import type { ListRenderItemInfo, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';
import {
  FlatList,
  Modal,
  Pressable,
  StatusBar,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import Animated, {
  runOnJS,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

import { palette } from '@/palette';
import { AppImage } from '@/ui/AppImage';
import { AntIcon } from '@/ui/icons';

import type { PictureViewerProps } from './PictureViewerProps';
import { pictureCountText } from './PictureViewerProps';
import { slideAtOffset } from './slides';
import type { Zoom } from './zoom';
import { clampZoom, NO_ZOOM, toggleZoomAt, zoomAt } from './zoom';

type Slide = { key: string; uri: string | undefined };

/**
 * The product's pictures full screen on a dark ground (phones): a swipe to the next picture,
 * pinch to zoom up to 4 ×, a drag to move while zoomed, a double tap to zoom in and out, and a
 * close button (or the hardware back). It loads the full-size pictures only once it is open.
 */
export function PictureViewer({ pictures, start, onClose }: PictureViewerProps) {
  const { width, height } = useWindowDimensions();
  const [index, setIndex] = useState(start);
  // A zoomed picture takes the drags for itself: the pager stays where it is meanwhile.
  const [zoomed, setZoomed] = useState(false);
  // The key is the position because addresses can be undefined or repeated; renderItem turns it
  // back into a number.
  const slides = pictures.map((uri, position) => ({ key: `${position}`, uri }));

  // The index follows the offset, also in mid-swipe: in a window 400 wide, an offset of 800 is
  // index 2, shown as "Picture 3".
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    setIndex(slideAtOffset(event.nativeEvent.contentOffset.x, width, slides.length));
  };

  const renderItem = ({ item }: ListRenderItemInfo<Slide>) => (
    <ZoomableSlide
      uri={item.uri}
      position={Number(item.key)}
      width={width}
      height={height}
      onZoomed={setZoomed}
    />
  );

  // The modal has native views of its own, so the gestures need a root view inside it.
  // getItemLayout gives the list each slide's place (slide 2 at 800 when the width is 400), which
  // lets it open at a slide not yet drawn. The starting slide is held within the list, and is 0
  // when there are no pictures.
  return (
    <Modal visible animationType="fade" onRequestClose={onClose} statusBarTranslucent>
      <StatusBar backgroundColor={palette.viewerBackground} barStyle="light-content" />
      <GestureHandlerRootView style={styles.window}>
        <FlatList
          horizontal
          pagingEnabled
          role="region"
          accessibilityLabel={pictureCountText(index, slides.length)}
          data={slides}
          renderItem={renderItem}
          initialScrollIndex={Math.min(start, Math.max(0, slides.length - 1))}
          getItemLayout={(_, position) => ({
            length: width,
            offset: width * position,
            index: position,
          })}
          showsHorizontalScrollIndicator={false}
          scrollEnabled={!zoomed}
          onScroll={onScroll}
          scrollEventThrottle={16}
        />
        <Text style={styles.count}>{pictureCountText(index, slides.length)}</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Close"
          onPress={onClose}
          hitSlop={10}
          style={styles.close}
        >
          <AntIcon name="close" size={26} style={styles.closeIcon} />
        </Pressable>
      </GestureHandlerRootView>
    </Modal>
  );
}

type ZoomableSlideProps = {
  uri: string | undefined;
  /** The slide's place in the pager; names its gestures for the tests. */
  position: number;
  width: number;
  height: number;
  /**
   * Called when a pinch ends and on a double tap, not during the movement.
   */
  onZoomed: (zoomed: boolean) => void;
};

/** One picture that pinches, pans and double-taps on the interface thread. */
function ZoomableSlide({ uri, position, width, height, onZoomed }: ZoomableSlideProps) {
  const scale = useSharedValue(1);
  const x = useSharedValue(0);
  const y = useSharedValue(0);
  // The zoom as it was when the current pinch or drag began; updates are computed from it.
  const from = useSharedValue<Zoom>(NO_ZOOM);
  // This slide's own copy switches its pan on; the copy in PictureViewer locks the pager. report
  // sets both together so that they agree.
  const [zoomed, setZoomed] = useState(false);
  const report = useCallback(
    (now: boolean) => {
      setZoomed(now);
      onZoomed(now);
    },
    [onZoomed],
  );

  // The event's scale counts from the start of the pinch, so it is applied to the snapshot. From
  // scale 1, updates of 1.1 and 1.2 end at 1.2; applied to the running value they would compound
  // to 1.32.
  const pinch = Gesture.Pinch()
    .withTestId(`picture-pinch-${position}`)
    .onStart(() => {
      from.value = { scale: scale.value, x: x.value, y: y.value };
    })
    .onUpdate((event) => {
      const next = zoomAt(from.value, event.scale, event.focalX, event.focalY, width, height);
      scale.value = next.scale;
      x.value = next.x;
      y.value = next.y;
    })
    .onEnd(() => {
      // Gesture callbacks run on the interface thread, while React state must be set on the
      // JavaScript thread.
      runOnJS(report)(scale.value > 1);
    });
  // Off at rest, so that a sideways drag reaches the pager. One pointer at most leaves two fingers
  // to the pinch.
  const pan = Gesture.Pan()
    .enabled(zoomed)
    .maxPointers(1)
    .onStart(() => {
      from.value = { scale: scale.value, x: x.value, y: y.value };
    })
    .onUpdate((event) => {
      // The translation is also a total since the start, hence the snapshot again; clampZoom
      // limits the new offset for the unchanged scale.
      const next = clampZoom(
        {
          scale: from.value.scale,
          x: from.value.x + event.translationX,
          y: from.value.y + event.translationY,
        },
        width,
        height,
      );
      x.value = next.x;
      y.value = next.y;
    });
  const doubleTap = Gesture.Tap()
    .withTestId(`picture-double-tap-${position}`)
    .numberOfTaps(2)
    .onEnd((event) => {
      const next = toggleZoomAt(
        { scale: scale.value, x: x.value, y: y.value },
        event.x,
        event.y,
        width,
        height,
      );
      scale.value = withTiming(next.scale);
      x.value = withTiming(next.x);
      y.value = withTiming(next.y);
      // The target is reported, not scale.value, which has only begun its animation and may still
      // hold the old zoom.
      runOnJS(report)(next.scale > 1);
    });
  // The first gesture to activate in the race cancels its rivals; pinch and pan count as one
  // entrant and may be active together.
  const gesture = Gesture.Race(doubleTap, Gesture.Simultaneous(pinch, pan));

  // The translations come before the scale, so x and y are window pixels and are not multiplied by
  // the zoom.
  const moved = useAnimatedStyle(() => ({
    transform: [{ translateX: x.value }, { translateY: y.value }, { scale: scale.value }],
  }));

  // The detector sits on the still outer view, so touch points are measured in the window-sized
  // frame that the zoom functions are given, not in the moving picture.
  return (
    <GestureDetector gesture={gesture}>
      <View style={{ width, height }} collapsable={false}>
        <Animated.View style={[styles.fill, moved]}>
          <AppImage sourceImage={uri} style={styles.picture} resizeMode="contain" />
        </Animated.View>
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  window: { flex: 1, backgroundColor: palette.viewerBackground },
  fill: { flex: 1 },
  picture: { flex: 1, width: '100%', backgroundColor: palette.viewerBackground },
  count: {
    position: 'absolute',
    bottom: 30,
    alignSelf: 'center',
    color: palette.white,
    fontSize: 14,
  },
  close: {
    position: 'absolute',
    top: 40,
    right: 16,
    width: 44,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  closeIcon: { color: palette.white },
});
