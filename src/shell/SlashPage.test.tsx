/*
 * Checks the splash in two forms: the page rendered under fake timers, and the keyframes computed
 * for the browser. Before each test the store is reset and Animated.timing is wrapped, so that
 * every requested step lands in `steps` before it runs. The rendered tests then move the clock
 * with `advance` and read the squares' styles back with `squares`. The keyframe tests render
 * nothing and sample many of the same moments, which holds both forms to one look.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Animated, StyleSheet } from 'react-native';

import { appStore } from '@/state/appStore';

import { DIAMOND_RUN_MS, DIAMOND_SQUARES, squareKeyframes } from './diamondFrames';
import { SlashPage } from './SlashPage';

function squares() {
  // The result is in square order, not fading order: at 2000 ms square 4 is out before square 3,
  // which reads [0, 0, 1, 0].
  return [1, 2, 3, 4].map((n) => {
    const style = StyleSheet.flatten(screen.getByTestId(`diamond-square-${n}`).props.style);
    // A transform is a list of one-key objects, so the turn is found by its key and not by its
    // position.
    const rotateY = (style.transform as Record<string, string>[] | undefined)?.find(
      (step) => 'rotateY' in step,
    )?.rotateY;
    return { opacity: style.opacity, rotateY };
  });
}

function advance(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

/**
 * The real function is kept before the spy replaces it; calling Animated.timing from inside the
 * mock would call the mock again without end.
 */
const timing = Animated.timing;
let steps: { toValue: unknown; duration?: number }[];

beforeEach(() => {
  jest.useFakeTimers();
  appStore.reset();
  // The native driver does not run under Jest: the same steps run on the JS driver here.
  steps = [];
  jest.spyOn(Animated, 'timing').mockImplementation((value, config) => {
    steps.push({ toValue: config.toValue, duration: config.duration });
    return timing(value, { ...config, useNativeDriver: false });
  });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('SlashPage', () => {
  it('shows the logo over the diamond, and the offline notice only while offline', () => {
    render(<SlashPage />);
    expect(screen.getByRole('image', { name: 'Logo' })).toBeTruthy();
    expect(screen.queryByText('No Internet Connection !')).toBeNull();
    act(() => appStore.setters.netInfo(false));
    expect(screen.getByRole('alert')).toHaveTextContent(/No Internet Connection !/);
    act(() => appStore.setters.netInfo(true));
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('Diamond', () => {
  it('holds still for 500 ms, fades the squares out in the order 1, 2, 4, 3 and back, once', () => {
    render(<SlashPage />);
    // Only the opacity is compared here; the turn is checked separately, for the one square that
    // stands at 180deg at that moment.
    const all = (opacity: number[]) => opacity.map((o) => expect.objectContaining({ opacity: o }));
    expect(squares()).toEqual(all([1, 1, 1, 1]));
    expect(squares()[0]!.rotateY).toBe('180deg');
    advance(500);
    expect(squares()).toEqual(all([1, 1, 1, 1]));
    advance(500);
    expect(squares()).toEqual(all([0, 1, 1, 1]));
    advance(500);
    expect(squares()).toEqual(all([0, 0, 1, 1]));
    expect(squares()[1]!.rotateY).toBe('180deg');
    advance(500);
    expect(squares()).toEqual(all([0, 0, 1, 0]));
    advance(500);
    expect(squares()).toEqual(all([1, 0, 0, 0]));
    expect(squares()[2]!.rotateY).toBe('180deg');
    // The waits so far add up to 2500 ms, so this one ends the run at 4000 ms, with the value at
    // its last point, 7.
    advance(1500);
    expect(squares()).toEqual(all([1, 1, 1, 1]));
    // After the run the value returns to 0 and stays there.
    advance(100);
    // All squares are opaque both at point 7 and at 0, so only square 1's turn, 0deg at 7 and
    // 180deg at 0, shows that the value went back.
    expect(squares()[0]!.rotateY).toBe('180deg');
    advance(5000);
    expect(squares()).toEqual(all([1, 1, 1, 1]));
    expect(squares()[0]!.rotateY).toBe('180deg');
    expect(steps).toEqual([0, 1, 2, 3, 4, 5, 6, 7].map((toValue) => ({ toValue, duration: 500 })));
  });
});

describe("the web's diamond run", () => {
  /** A square's opacity at a moment, read from its keyframes as the browser interpolates them. */
  function opacityAt(frames: ReturnType<typeof squareKeyframes>, ms: number): number {
    // At 750 ms the offset is 0.1875, between the frames at 0.125 and 0.25. Half of that way is
    // done, so square 1, going from 1 to 0, gives 0.5.
    const offset = ms / DIAMOND_RUN_MS;
    const after = frames.findIndex((frame) => frame.offset >= offset);
    const to = frames[after]!;
    const from = frames[Math.max(after - 1, 0)]!;
    // At 0 ms both ends are the first frame, and the division below would be 0 / 0.
    if (to.offset === from.offset) return to.opacity;
    const part = (offset - from.offset) / (to.offset - from.offset);
    return from.opacity + (to.opacity - from.opacity) * part;
  }

  it.each([
    [0, [1, 1, 1, 1]],
    [500, [1, 1, 1, 1]],
    [750, [0.5, 1, 1, 1]],
    [1000, [0, 1, 1, 1]],
    [1500, [0, 0, 1, 1]],
    [2000, [0, 0, 1, 0]],
    [2500, [1, 0, 0, 0]],
    [4000, [1, 1, 1, 1]],
  ] satisfies [number, number[]][])('at %d ms shows the squares at %j', (ms, opacities) => {
    expect(DIAMOND_RUN_MS).toBe(4000);
    expect(DIAMOND_SQUARES.map((square) => opacityAt(squareKeyframes(square), ms))).toEqual(
      opacities,
    );
  });

  it('turns each square over at its own point and starts and ends on the look at 0', () => {
    const turned = DIAMOND_SQUARES.map((square) =>
      squareKeyframes(square)
        .filter((frame) => frame.transform.includes('rotateY(180deg)'))
        .map((frame) => frame.offset * DIAMOND_RUN_MS),
    );
    // Square 1 stands turned at 0 (the hold), squares 2, 4 and 3 at the points 2, 3 and 4.
    expect(turned).toEqual([[0, 500], [1500], [2500], [2000]]);
    for (const square of DIAMOND_SQUARES) {
      const frames = squareKeyframes(square);
      expect(frames[0]).toEqual(expect.objectContaining({ offset: 0, opacity: square.opacity[0] }));
      expect(frames.at(-1)!.offset).toBe(1);
    }
  });
});
