import { randomBytes } from 'node:crypto';
import { rmSync } from 'node:fs';
import { readdir, unlink, writeFile } from 'node:fs/promises';
import { basename, join } from 'node:path';
import type { Db } from '../db';

export const MAX_IMAGE_BYTES = 10 * 1024 * 1024;

type ImageFormat = 'jpeg' | 'png' | 'gif' | 'webp' | 'heic';

const FORMAT_OF_CONTENT_TYPE: Record<string, ImageFormat> = {
  'image/jpeg': 'jpeg',
  'image/jpg': 'jpeg',
  'image/pjpeg': 'jpeg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/heic': 'heic',
  'image/heif': 'heic',
};

const EXTENSION: Record<ImageFormat, string> = {
  jpeg: 'jpg',
  png: 'png',
  gif: 'gif',
  webp: 'webp',
  heic: 'heic',
};

const CONTENT_TYPE: Record<ImageFormat, string> = {
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
};

const HEIC_BRANDS = new Set(['heic', 'heix', 'hevc', 'hevx', 'heim', 'heis', 'mif1', 'msf1']);

/** The image format the bytes really are, whatever the client called them. */
export function sniffImage(bytes: Buffer): ImageFormat | undefined {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) {
    return 'jpeg';
  }
  if (bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) {
    return 'png';
  }
  const head = bytes.subarray(0, 12).toString('latin1');
  if (head.startsWith('GIF87a') || head.startsWith('GIF89a')) return 'gif';
  if (head.startsWith('RIFF') && head.slice(8, 12) === 'WEBP') return 'webp';
  if (head.slice(4, 8) === 'ftyp' && HEIC_BRANDS.has(head.slice(8, 12))) return 'heic';
  return undefined;
}

export interface CheckedImage {
  format: ImageFormat;
  contentType: string;
  extension: string;
}

/**
 * Accepts a declared image type whose bytes are an image too; a file named .png that holds
 * a page or a script is refused, so nothing but images is ever served from /uploads.
 */
export function checkImage(declaredType: string, bytes: Buffer): CheckedImage | undefined {
  const declared = FORMAT_OF_CONTENT_TYPE[declaredType.toLowerCase().split(';')[0].trim()];
  if (!declared) return undefined;
  const format = sniffImage(bytes);
  if (!format) return undefined;
  return { format, contentType: CONTENT_TYPE[format], extension: EXTENSION[format] };
}

/** Writes under a fresh random name; the client's file name never becomes a path. */
export async function storeImage(
  uploadsDir: string,
  image: CheckedImage,
  bytes: Buffer,
): Promise<string> {
  const fileName = `${randomBytes(16).toString('hex')}.${image.extension}`;
  await writeFile(join(uploadsDir, fileName), bytes, { flag: 'wx', mode: 0o600 });
  return fileName;
}

export async function removeStoredFile(uploadsDir: string, fileName: string): Promise<void> {
  // Stored names are ours, but never let one step outside the folder.
  await unlink(join(uploadsDir, basename(fileName))).catch(() => undefined);
}

/**
 * Forgets pictures whose record is gone (replaced, deleted): their upload records and their
 * files, so their addresses answer 404.
 */
export function forgetPictures(
  db: Db,
  uploadsDir: string,
  fileNames: readonly (string | null)[],
): void {
  const forget = db.prepare('DELETE FROM uploads WHERE file_name = ?');
  for (const name of fileNames) {
    if (!name) continue;
    forget.run(name);
    rmSync(join(uploadsDir, basename(name)), { force: true });
  }
}

// Names storeImage gives; nothing else in the folder is ever touched by the sweep.
const STORED_NAME = /^[0-9a-f]{32}\.(?:jpg|png|gif|webp|heic)$/;

/**
 * Removes stored pictures that no record names: an upload written but killed before its record
 * was kept. Run at start, before any upload can be in flight.
 */
export async function sweepOrphanUploads(db: Db, uploadsDir: string): Promise<string[]> {
  const known = db.prepare('SELECT 1 FROM uploads WHERE file_name = ?').pluck();
  const named = db
    .prepare(
      `SELECT 1 FROM users WHERE profile_picture = ? OR motivational_image = ?
       UNION ALL SELECT 1 FROM checkins WHERE image_file = ?`,
    )
    .pluck();
  const removed: string[] = [];
  for (const name of await readdir(uploadsDir)) {
    if (!STORED_NAME.test(name) || known.get(name) || named.get(name, name, name)) continue;
    await removeStoredFile(uploadsDir, name);
    removed.push(name);
  }
  return removed;
}
