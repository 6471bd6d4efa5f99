import { cataloguePictures } from './seed';

/**
 * Draws the seeded pictures once before the test files start, each of which seeds a catalogue:
 * afterwards they all read the pictures from the cache instead of drawing them side by side.
 */
export default async function drawSeededPictures(): Promise<void> {
  await cataloguePictures();
}
