import { createHash } from 'node:crypto';
import { mkdirSync, renameSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import { ApiError } from '../http/errors.js';

/**
 * Pictures that managers upload for foods and categories. A picture is taken for what its bytes are, not
 * for its name or declared type: the decoder must read it as JPEG, PNG or WebP. It is turned upright by
 * its orientation tag, stripped of every metadata (position, camera, time), scaled down to fit
 * `PICTURE_SIZE` and written as WebP under a name made of its content, so a path never changes meaning
 * and old orders' pictures stay. Stored in `picturesDir`, served under "/uploads/" like the seed's.
 */

/** Largest upload, in bytes. */
export const PICTURE_MAX_BYTES = 5 * 1024 * 1024;
/** Largest picture the decoder will open, in pixels (a small file can claim a huge canvas). */
const PICTURE_MAX_PIXELS = 40_000_000;
/** The longest side the app shows (its enlarged food picture on a 3x screen), in pixels. */
export const PICTURE_SIZE = 800;
/** Where uploaded pictures live inside `picturesDir`, and so in their "/uploads/" path. */
const FOLDER = 'menu';

export const pictureMessages = {
  tooLarge: `حجم تصویر حداکثر ${(PICTURE_MAX_BYTES / 1024 / 1024).toLocaleString('fa-IR')} مگابایت است`,
  notPicture: 'فایل انتخاب شده تصویر JPEG، PNG یا WebP نیست',
  empty: 'فایلی فرستاده نشده است',
} as const;

const ACCEPTED = new Set(['jpeg', 'png', 'webp']);

/** Checks, cleans and stores an uploaded picture; answers its path as records hold it ("/uploads/…"). */
export async function storePicture(picturesDir: string, bytes: Buffer): Promise<string> {
  if (bytes.length === 0) throw new ApiError(422, pictureMessages.empty, { picture: pictureMessages.empty });
  if (bytes.length > PICTURE_MAX_BYTES) throw new ApiError(413, pictureMessages.tooLarge);
  let output: Buffer;
  try {
    const image = sharp(bytes, { limitInputPixels: PICTURE_MAX_PIXELS, failOn: 'error', animated: false });
    const { format } = await image.metadata();
    if (!format || !ACCEPTED.has(format)) throw new Error(`format ${format}`);
    output = await image
      .rotate()
      .resize(PICTURE_SIZE, PICTURE_SIZE, { fit: 'inside', withoutEnlargement: true })
      .webp({ quality: 82 })
      .toBuffer();
  } catch {
    throw new ApiError(422, pictureMessages.notPicture, { picture: pictureMessages.notPicture });
  }
  const name = `${createHash('sha256').update(output).digest('hex').slice(0, 32)}.webp`;
  const folder = join(picturesDir, FOLDER);
  mkdirSync(folder, { recursive: true });
  // Written beside and renamed into place, so a reader never sees half a picture.
  const temporary = join(folder, `.${name}.${process.pid}.tmp`);
  writeFileSync(temporary, output);
  renameSync(temporary, join(folder, name));
  return `/uploads/${FOLDER}/${name}`;
}
