/*
 * Exercises the viewer through SliderProduct, so the way in is the one a user takes: press a
 * slide, then swipe, zoom or close. What is in view is read from the "Picture n of 3" label, and
 * whether paging is locked from the pager's scrollEnabled. Timers are faked, so gesture callbacks
 * and zoom animations advance only when a test moves the clock.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { settings } from '@/settings';

import { SliderProduct } from './SliderProduct';

/**
 * One file, together with the img and imgSec passed in slider(), makes the three pictures that
 * every label here counts.
 */
const files = [{ image: { name: 'carrara-detail.png' } }];

/** The addresses the pictures on screen ask for, in order. */
function pictureAddresses(): string[] {
  // The search visits component and host nodes alike, so one picture can yield its address more
  // than once; compare these lists by growth or content, not by an exact count.
  return screen.UNSAFE_root.findAll((node) => typeof node.props.source?.uri === 'string').map(
    (node) => String(node.props.source.uri).slice(settings.imageURL.length),
  );
}

/**
 * Each slide is one window wide, so offset 0 is picture 1, width is picture 2 and 2 * width is
 * picture 3.
 */
const { width, height } = Dimensions.get('window');

/** Scrolls the viewer's pager, named for the picture in view, to `x`. */
function swipe(pager: string, x: number) {
  // The label changes with the picture in view, so the caller must name the picture shown before
  // the swipe.
  fireEvent.scroll(screen.getByLabelText(pager), {
    nativeEvent: {
      contentOffset: { x, y: 0 },
      contentSize: { width: width * 3, height },
      layoutMeasurement: { width, height },
    },
  });
}

function slider() {
  render(
    <SliderProduct
      dataFile={files}
      img="carrara-main.png"
      imgSec="carrara-second.png"
      check={false}
    />,
  );
}

describe('the full-screen picture viewer', () => {
  beforeEach(() => jest.useFakeTimers());

  it('opens on the picture tapped, and loads its full-size pictures only then', () => {
    slider();
    const before = pictureAddresses();
    // No Close button yet shows that the viewer is not mounted, so the addresses just taken are
    // the slider's alone.
    expect(screen.queryByRole('button', { name: 'Close' })).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Show picture 2 of 3 full screen' }));
    expect(screen.getByText('Picture 2 of 3')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Close' })).toBeTruthy();
    // The viewer's own pictures come in addition to the slider's.
    expect(pictureAddresses().length).toBeGreaterThan(before.length);
    expect(pictureAddresses()).toEqual(expect.arrayContaining(['carrara-second.png']));
  });

  it('turns to the other pictures with a swipe', () => {
    slider();
    fireEvent.press(screen.getByRole('button', { name: 'Show picture 1 of 3 full screen' }));
    expect(screen.getByText('Picture 1 of 3')).toBeTruthy();
    swipe('Picture 1 of 3', 2 * width);
    expect(screen.getByText('Picture 3 of 3')).toBeTruthy();
    swipe('Picture 3 of 3', width);
    expect(screen.getByText('Picture 2 of 3')).toBeTruthy();
  });

  it.each(['the close button', 'the back button'])('closes with %s', (how) => {
    slider();
    fireEvent.press(screen.getByRole('button', { name: 'Show picture 1 of 3 full screen' }));
    if (how === 'the close button') {
      fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    } else {
      // The hardware back reaches a modal as its close request.
      fireEvent(screen.UNSAFE_getByProps({ animationType: 'fade' }), 'requestClose');
    }
    // The slider's own buttons say "Show picture …", which the anchored pattern does not match;
    // only the viewer's counter could.
    expect(screen.queryByText(/^Picture \d of 3$/)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Close' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Show picture 1 of 3 full screen' })).toBeTruthy();
  });

  it('a double tap or a pinch zooms the picture, and the pager keeps still while it is zoomed', () => {
    slider();
    fireEvent.press(screen.getByRole('button', { name: 'Show picture 1 of 3 full screen' }));
    // The pager is looked up afresh on each call, since its props are those of the latest render.
    const pager = () => {
      // The gestures report back to React after their frame; a double tap animates its zoom.
      act(() => jest.advanceTimersByTime(1000));
      return screen.getByLabelText(/^Picture \d of 3$/);
    };
    expect(pager().props.scrollEnabled).toBe(true);

    fireGestureHandler(getByGestureTestId('picture-double-tap-0'), [
      { state: State.BEGAN, x: 100, y: 100 },
      { state: State.ACTIVE, x: 100, y: 100 },
      { state: State.END, x: 100, y: 100 },
    ]);
    expect(pager().props.scrollEnabled).toBe(false);
    // The same double tap on the zoomed picture brings it back to rest and frees the pager.
    fireGestureHandler(getByGestureTestId('picture-double-tap-0'), [
      { state: State.BEGAN, x: 100, y: 100 },
      { state: State.ACTIVE, x: 100, y: 100 },
      { state: State.END, x: 100, y: 100 },
    ]);
    expect(pager().props.scrollEnabled).toBe(true);

    // The picture is at rest again here, so the lock checked next can only come from the pinch.
    fireGestureHandler(getByGestureTestId('picture-pinch-0'), [
      { state: State.BEGAN, scale: 1, focalX: 50, focalY: 50 },
      { state: State.ACTIVE, scale: 2, focalX: 50, focalY: 50 },
      { state: State.ACTIVE, scale: 6, focalX: 50, focalY: 50 },
      { state: State.END, scale: 6, focalX: 50, focalY: 50 },
    ]);
    expect(pager().props.scrollEnabled).toBe(false);
  });
});
