/*
 * Checks the zoom arithmetic on a box of fixed size: scaling about a point, holding the shift
 * within its limits, and the double tap that switches between zoomed and whole. Each expected
 * shift is measured from the centre of the box, whereas the points passed in are measured from its
 * top left.
 */
import type { Zoom } from './zoom';
import { clampZoom, NO_ZOOM, toggleZoomAt, zoomAt } from './zoom';

// A box of 400 × 300 points.
const W = 400;
/**
 * With `W` this puts the centre at (200, 150).
 */
const H = 300;

describe('zoomAt', () => {
  // For the point right of centre, px 300 lies 100 from the centre and the scale doubles, so x =
  // 100 - (100 - 0) × 2 = -100.
  it.each([
    {
      name: 'at the centre: no shift',
      zoom: NO_ZOOM,
      factor: 2,
      px: 200,
      py: 150,
      want: { scale: 2, x: 0, y: 0 },
    },
    // The top-left corner stays put: the picture moves by half the growth of the box.
    {
      name: 'at the top left corner',
      zoom: NO_ZOOM,
      factor: 2,
      px: 0,
      py: 0,
      want: { scale: 2, x: 200, y: 150 },
    },
    {
      name: 'never above 4 ×',
      zoom: { scale: 3, x: 0, y: 0 },
      factor: 3,
      px: 200,
      py: 150,
      want: { scale: 4, x: 0, y: 0 },
    },
    {
      name: 'never below 1 ×, and unshifted there',
      zoom: { scale: 2, x: 100, y: 50 },
      factor: 0.1,
      px: 10,
      py: 10,
      want: NO_ZOOM,
    },
    // Zooming in at a point right of centre, from 2 × to 4 ×: that point keeps its place.
    {
      name: 'keeps the point under the pointer',
      zoom: { scale: 2, x: 0, y: 0 },
      factor: 2,
      px: 300,
      py: 150,
      want: { scale: 4, x: -100, y: 0 },
    },
    {
      name: 'a factor that is no number changes nothing',
      zoom: { scale: 2, x: 10, y: 0 },
      factor: Number.NaN,
      px: 0,
      py: 0,
      want: { scale: 2, x: 10, y: 0 },
    },
  ] satisfies { name: string; zoom: Zoom; factor: number; px: number; py: number; want: Zoom }[])(
    '$name',
    ({ zoom, factor, px, py, want }) => {
      // `toEqual` tells -0 from 0, so the row that falls back to 1 × also relies on `clampZoom`
      // adding 0.
      expect(zoomAt(zoom, factor, px, py, W, H)).toEqual(want);
    },
  );
});

describe('clampZoom', () => {
  // At 2 × the shift may reach 400 × (2 - 1) / 2 = 200 across and 150 down; at 1 × both limits are
  // 0.
  it.each([
    { zoom: { scale: 2, x: 500, y: -500 }, want: { scale: 2, x: 200, y: -150 } },
    { zoom: { scale: 1, x: 30, y: 30 }, want: NO_ZOOM },
    { zoom: { scale: 4, x: -100, y: 20 }, want: { scale: 4, x: -100, y: 20 } },
  ])('keeps the edges of $zoom.scale × outside the box', ({ zoom, want }) => {
    expect(clampZoom(zoom, W, H)).toEqual(want);
  });
});

describe('toggleZoomAt', () => {
  it('zooms in to 2.5 × at the tap, and out to the whole picture', () => {
    const zoomed = toggleZoomAt(NO_ZOOM, 200, 150, W, H);
    expect(zoomed).toEqual({ scale: 2.5, x: 0, y: 0 });
    // Any scale above 1 goes straight back to `NO_ZOOM`, so the place of the second tap doesn't
    // matter.
    expect(toggleZoomAt(zoomed, 10, 10, W, H)).toEqual(NO_ZOOM);
  });
});
