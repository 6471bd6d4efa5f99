import { memo, useMemo, useState } from 'react';
import type { ListRenderItemInfo, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';
import { FlatList, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { imageAddress } from '@/api/imageAddress';
import type { ProductRecord } from '@/api/records';
import { palette } from '@/palette';
import { AppImage } from '@/ui/AppImage';
import { CarouselFrame } from '@/ui/CarouselFrame';

import { PictureViewer } from './PictureViewer';
import { slideAtOffset, slideNames } from './slides';

export type SliderProductProps = {
  /** The product's further pictures. */
  dataFile?: ProductRecord['files'];
  /** Name of the main picture. */
  img?: string;
  /** Name of the second picture. */
  imgSec?: string;
  /** True while the product loads: one empty picture box stands in place of the slider. */
  check: boolean;
};

const SLIDE_HEIGHT = 300;

type Slide = { key: string; name: string | undefined };

/** The product's pictures as a pager, with one dot per slide. */
export const SliderProduct = memo(function SliderProduct({
  dataFile,
  img,
  imgSec,
  check,
}: SliderProductProps) {
  const { width } = useWindowDimensions();
  const [inView, setInView] = useState(0);
  // The slide shown full screen, while the viewer is open.
  const [viewing, setViewing] = useState<number | undefined>(undefined);
  const slides = useMemo<Slide[]>(
    () => slideNames(dataFile, img, imgSec).map((name, index) => ({ key: `${index}`, name })),
    [dataFile, img, imgSec],
  );
  // The dot follows the scroll itself: the slide at least half in view is the one in view.
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    setInView(slideAtOffset(event.nativeEvent.contentOffset.x, width, slides.length));
  };

  if (check) {
    return <AppImage style={{ width, height: SLIDE_HEIGHT }} />;
  }

  const renderItem = ({ item, index }: ListRenderItemInfo<Slide>) => (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Show picture ${index + 1} of ${slides.length} full screen`}
      onPress={() => setViewing(index)}
    >
      <AppImage
        sourceImage={item.name === undefined ? undefined : imageAddress({ name: item.name })}
        style={{ width, height: SLIDE_HEIGHT }}
        resizeMode="cover"
      />
    </Pressable>
  );

  return (
    <View style={{ width, height: SLIDE_HEIGHT }}>
      <CarouselFrame holds="pictures">
        <FlatList
          horizontal
          pagingEnabled
          // The pictures hold no control: the list itself takes the keyboard, whose arrows scroll it.
          focusable
          role="region"
          accessibilityLabel="Product pictures"
          data={slides}
          renderItem={renderItem}
          showsHorizontalScrollIndicator={false}
          onScroll={onScroll}
          scrollEventThrottle={16}
        />
      </CarouselFrame>
      {viewing === undefined ? null : (
        <PictureViewer
          pictures={slides.map((slide) =>
            slide.name === undefined ? undefined : imageAddress({ name: slide.name }),
          )}
          start={viewing}
          onClose={() => setViewing(undefined)}
        />
      )}
      <View style={styles.dots} pointerEvents="none">
        {slides.map((slide, index) => (
          <View
            key={slide.key}
            testID={index === inView ? 'slide-dot-in-view' : 'slide-dot'}
            style={[styles.dot, index === inView && styles.dotInView]}
          />
        ))}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  dots: {
    position: 'absolute',
    bottom: 10,
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
  },
  dot: { width: 6, height: 6, borderRadius: 3, marginHorizontal: 3, backgroundColor: palette.gray },
  dotInView: { width: 10, height: 10, borderRadius: 5, backgroundColor: palette.main },
});
