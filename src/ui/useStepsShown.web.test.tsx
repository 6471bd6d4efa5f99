import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { useStepsShown } from './useStepsShown.web';

function Steps({ count }: { count: number }) {
  const shown = useStepsShown(count);
  return <Text>{`${shown} of ${count}`}</Text>;
}

/** The browser draws the next frame, and the task after it runs. */
async function frameDrawn() {
  await act(async () => {
    jest.advanceTimersByTime(20);
  });
}

beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
});

describe('the steps of a screen on the web', () => {
  it.each([
    [4, ['1 of 4', '2 of 4', '3 of 4', '4 of 4', '4 of 4']],
    [1, ['1 of 1', '1 of 1']],
    [0, ['0 of 0', '0 of 0']],
  ])('of %i come one per drawn frame, in order, and stop at the last', async (count, seen) => {
    render(<Steps count={count} />);
    const shown = [screen.getByText(/ of /).props.children as string];
    for (let frame = 1; frame < seen.length; frame++) {
      await frameDrawn();
      shown.push(screen.getByText(/ of /).props.children as string);
    }
    expect(shown).toEqual(seen);
  });

  it('go on from where they were when the screen asks for more, and none after it has gone', async () => {
    const { rerender, unmount } = render(<Steps count={1} />);
    await frameDrawn();
    rerender(<Steps count={3} />);
    expect(screen.getByText('1 of 3')).toBeTruthy();
    await frameDrawn();
    expect(screen.getByText('2 of 3')).toBeTruthy();
    // The next step waits for a frame; the screen going takes that wait with it.
    const waiting = jest.getTimerCount();
    unmount();
    expect(jest.getTimerCount()).toBe(waiting - 1);
  });
});
