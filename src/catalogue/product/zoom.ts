/**
 * The picture viewer's zoom: a scale from 1 to 4 and a shift of the picture, both about the
 * centre of the box. Zooming at a point keeps that point of the picture under it; the shift is
 * held so that no edge of a zoomed picture comes inside the box. Worklets, so that the phones'
 * gestures can run them on the interface thread; plain functions on the web.
 */

export const MIN_SCALE = 1;
export const MAX_SCALE = 4;
/** The scale a double tap zooms in to. */
export const DOUBLE_TAP_SCALE = 2.5;

/** Scale and shift (points, from the centre of the box) of the picture shown. */
export type Zoom = { scale: number; x: number; y: number };

export const NO_ZOOM: Zoom = { scale: 1, x: 0, y: 0 };

export function clampScale(scale: number): number {
  'worklet';
  if (!Number.isFinite(scale)) return MIN_SCALE;
  return Math.min(MAX_SCALE, Math.max(MIN_SCALE, scale));
}

/** How far a picture scaled by `scale` may move on one axis of a box `size` long. */
function limit(scale: number, size: number): number {
  'worklet';
  return (size * (scale - 1)) / 2;
}

/** The zoom with its shift brought back within the box (at scale 1: no shift at all). */
export function clampZoom(zoom: Zoom, width: number, height: number): Zoom {
  'worklet';
  const scale = clampScale(zoom.scale);
  const maxX = limit(scale, width);
  const maxY = limit(scale, height);
  return {
    scale,
    // `+ 0` turns a shift of -0 into 0.
    x: Math.min(maxX, Math.max(-maxX, zoom.x)) + 0,
    y: Math.min(maxY, Math.max(-maxY, zoom.y)) + 0,
  };
}

/**
 * The zoom after scaling by `factor` at the point (`px`, `py`), in points from the box's top
 * left: the point of the picture under it stays there (within what the box allows).
 */
export function zoomAt(
  zoom: Zoom,
  factor: number,
  px: number,
  py: number,
  width: number,
  height: number,
): Zoom {
  'worklet';
  if (!Number.isFinite(factor) || factor <= 0) return clampZoom(zoom, width, height);
  const scale = clampScale(zoom.scale * factor);
  const applied = scale / zoom.scale;
  // The point, from the centre of the box; the picture's point under it moves by `applied`.
  const cx = px - width / 2;
  const cy = py - height / 2;
  return clampZoom(
    { scale, x: cx - (cx - zoom.x) * applied, y: cy - (cy - zoom.y) * applied },
    width,
    height,
  );
}

/** A double tap: zoomed in, back to the whole picture; else in to 2.5 × at the tap. */
export function toggleZoomAt(
  zoom: Zoom,
  px: number,
  py: number,
  width: number,
  height: number,
): Zoom {
  'worklet';
  if (zoom.scale > MIN_SCALE) return NO_ZOOM;
  return zoomAt(zoom, DOUBLE_TAP_SCALE, px, py, width, height);
}
