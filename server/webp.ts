import sharp from 'sharp';

import { type PictureSize, pictureSizes, WEBP_QUALITY } from './pictureSizes';

/** One picture in every size, as WebP files. */
export type SizedPictures = Record<PictureSize, Buffer>;

/**
 * Encodes a drawn picture (raw RGB bytes) as WebP in every size the app draws it in. Each size
 * is cut to its own shape from the middle of the picture (`cover`), never squeezed.
 */
export async function webpInEverySize(
  rgb: Uint8Array,
  width: number,
  height: number,
): Promise<SizedPictures> {
  const sized = await Promise.all(
    (Object.keys(pictureSizes) as PictureSize[]).map(async (size) => {
      const box = pictureSizes[size];
      const file = await sharp(rgb, { raw: { width, height, channels: 3 } })
        .resize(box.width, box.height, { fit: 'cover', position: 'centre' })
        .webp({ quality: WEBP_QUALITY, effort: 4 })
        .toBuffer();
      return [size, file] as const;
    }),
  );
  return Object.fromEntries(sized) as SizedPictures;
}
