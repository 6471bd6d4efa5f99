/*
 * Fires scroll events with chosen offsets at the slider and reads from the test ids which dot is
 * marked.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { SliderProduct } from './SliderProduct';

/** The index of the dot drawn as the slide in view. */
function dotInView(): number {
  // The pattern matches both dot ids in slide order; without a marked dot the result is -1.
  const dots = screen.queryAllByTestId(/^slide-dot/);
  return dots.findIndex((dot) => dot.props.testID === 'slide-dot-in-view');
}

function scrollTo(x: number) {
  fireEvent.scroll(screen.getByLabelText('Product pictures'), {
    nativeEvent: {
      contentOffset: { x, y: 0 },
      contentSize: { width: width * 3, height: 300 },
      layoutMeasurement: { width, height: 300 },
    },
  });
}

const { width } = Dimensions.get('window');

describe('the picture slider', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Offsets are in slide widths: 1.6 is nearer to slide 2 than to 1, and 0.2 falls back to 0.
  it.each([
    ['the second slide', width, 1],
    ['the third slide', width * 2, 2],
    ['the slide more than half in view', width * 1.6, 2],
    ['the first slide again', width * 0.2, 0],
  ])('moves its dot to %s', (_case, x, index) => {
    render(
      <SliderProduct
        dataFile={[{ image: { name: 'f1' } }]}
        img="main"
        imgSec="second"
        check={false}
      />,
    );
    expect(screen.queryAllByTestId(/^slide-dot/)).toHaveLength(3);
    expect(dotInView()).toBe(0);
    // Moves away first, so that the last case has to bring the dot back instead of finding it at
    // its starting place.
    scrollTo(width);
    scrollTo(x);
    expect(dotInView()).toBe(index);
  });
});
