/*
 * Checks how a figure's verdict is worded and how verdicts are counted back from text. The
 * counting test reads lines built by `atMost` itself, so the wording and the pattern that finds it
 * cannot drift apart unnoticed.
 */
import { atLeast, atMost, ratioText, targetCounts } from './benchTarget';

describe("a benchmark figure's target", () => {
  // A value equal to the limit is met; NaN is missed, so a failed calculation cannot pass.
  it.each([
    [0.48e6, 'met'],
    [0.5e6, 'met'],
    [1.53e6, 'missed'],
    [NaN, 'missed'],
  ])('at most 0.5 MB: %d bytes is %s', (bytes, verdict) => {
    expect(atMost(bytes, 0.5e6, '0.5 MB')).toBe(`(target: at most 0.5 MB: ${verdict})`);
  });

  it.each([
    [100, 'met'],
    [92, 'missed'],
  ])('at least 100: %d is %s', (score, verdict) => {
    expect(atLeast(score, 100, '100')).toBe(`(target: at least 100: ${verdict})`);
  });

  it('is counted from what a run printed, a miss never as met', () => {
    const output = [
      `JavaScript until the first card: 1.22 × the floor ${atMost(1.22, 1.15, '1.15 × the floor')}`,
      `All the web JavaScript: 1.30 × the floor ${atMost(1.3, 1.35, '1.35 × the floor')}`,
      `Cold start moved: 1.47 MB ${atMost(1.47e6, 0.5e6, '0.5 MB')}`,
    ].join('\n');
    expect(targetCounts(output)).toEqual({ met: 1, missed: 2 });
    expect(output).not.toContain('✓');
  });
});

// 1.104 rounds to 1.10, the limit's own text, so it gets a third decimal; an exact 1.1 keeps two.
it.each([
  [1.22, 1.15, '1.22'],
  [1.104, 1.1, '1.104'],
  [1.1, 1.1, '1.10'],
  [0.19, 0.5, '0.19'],
])('prints the ratio %d beside the limit %d as %s', (ratio, limit, shown) => {
  expect(ratioText(ratio, limit)).toBe(shown);
});
