/*
 * Checks the order of the slides and the arithmetic that turns a scroll offset into a slide index.
 */
import { slideAtOffset, slideNames } from './slides';

describe('slide order', () => {
  it.each([
    {
      files: [{ image: { name: 'f1' } }, { image: { name: 'f2' } }],
      names: ['main', 'second', 'f2', 'f1'],
    },
    { files: [{ image: { name: 'f1' } }], names: ['main', 'second', 'f1'] },
    { files: undefined, names: ['main', 'second'] },
    { files: [{}], names: ['main', 'second', undefined] },
  ])('$names', ({ files, names }) => {
    expect(slideNames(files, 'main', 'second')).toEqual(names);
  });

  // A missing name keeps its place, so the indexes of the other slides do not shift.
  it('keeps a slide for a missing picture name', () => {
    expect(slideNames([], undefined, 'second')).toEqual([undefined, 'second']);
  });
});

describe('slide in view', () => {
  it.each([
    [0, 0],
    [120, 0],
    [195, 1],
    [390, 1],
    [1170, 3],
    // Past either end (a bounce): the first or the last slide.
    [-40, 0],
    [1300, 3],
  ])('a pager of four 390-wide slides scrolled to %i shows slide %i', (offset, inView) => {
    // 195 / 390 is exactly 0.5 and rounds to slide 1. An offset of -40 rounds to minus zero, which
    // the clamp turns into the plain 0 that toBe requires.
    expect(slideAtOffset(offset, 390, 4)).toBe(inView);
  });

  // Unguarded, these would give the last slide, -1 and NaN.
  it.each([
    ['no width yet', 100, 0, 4],
    ['no slides', 100, 390, 0],
    ['an unreadable offset', Number.NaN, 390, 4],
  ])('shows the first slide with %s', (_case, offset, width, count) => {
    expect(slideAtOffset(offset, width, count)).toBe(0);
  });
});
