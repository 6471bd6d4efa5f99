/*
 * Checks the two pure functions behind the picture slider, one ordering the slides and the other
 * picking the slide in view. Both run on plain values in tables, without rendering.
 */
import { slideInView, slideNames } from './slides';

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
    // For f1 and f2 the list is built as f1, f2, second, main and then reversed.
    expect(slideNames(files, 'main', 'second')).toEqual(names);
  });

  it('keeps a slide for a missing picture name', () => {
    expect(slideNames([], undefined, 'second')).toEqual([undefined, 'second']);
  });
});

describe('slide in view', () => {
  it.each([
    {
      changed: [
        { index: 0, isViewable: false },
        { index: 1, isViewable: true },
      ],
      inView: 1,
    },
    {
      changed: [
        { index: 2, isViewable: true },
        { index: 3, isViewable: true },
      ],
      inView: 2,
    },
    { changed: [{ index: 1, isViewable: false }], inView: 4 },
    { changed: [], inView: 4 },
  ])('a report of $changed shows slide $inView', ({ changed, inView }) => {
    // No report names slide 4, so a result of 4 can only be the current slide kept.
    expect(slideInView(4, changed)).toBe(inView);
  });
});
