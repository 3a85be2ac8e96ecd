import { randomBytes } from 'node:crypto';
import { rmSync } from 'node:fs';
import { mkdir, readdir, writeFile } from 'node:fs/promises';
import { basename, dirname, join } from 'node:path';
import type { Db } from '../db';
import { checkImage } from './images';

export interface CheckedDocument {
  contentType: string;
  extension: string;
}

const ZIP = Buffer.from([0x50, 0x4b, 0x03, 0x04]);
const OLE = Buffer.from([0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1]);

// Office formats whose bytes are a zip or an OLE container; the declared type says which.
const CONTAINERS: Record<string, { magic: Buffer; extension: string }> = {
  'application/vnd.openxmlformats-officedocument.wordprocessingml.document': {
    magic: ZIP,
    extension: 'docx',
  },
  'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet': {
    magic: ZIP,
    extension: 'xlsx',
  },
  'application/msword': { magic: OLE, extension: 'doc' },
  'application/vnd.ms-excel': { magic: OLE, extension: 'xls' },
};

function isText(bytes: Buffer): boolean {
  if (bytes.includes(0)) return false;
  return !new TextDecoder('utf-8', { fatal: false }).decode(bytes).includes('\uFFFD');
}

/**
 * Accepts PDFs, pictures, plain text and Office documents whose bytes are what their declared
 * type says; anything else (a script, a page, an executable) is refused.
 */
export function checkDocument(declaredType: string, bytes: Buffer): CheckedDocument | undefined {
  if (bytes.length === 0) return undefined;
  const declared = declaredType.toLowerCase().split(';')[0].trim();
  if (declared === 'application/pdf') {
    return bytes.subarray(0, 5).toString('latin1') === '%PDF-'
      ? { contentType: 'application/pdf', extension: 'pdf' }
      : undefined;
  }
  if (declared.startsWith('image/')) {
    const image = checkImage(declared, bytes);
    return image && { contentType: image.contentType, extension: image.extension };
  }
  if (declared === 'text/plain') {
    return isText(bytes) ? { contentType: 'text/plain', extension: 'txt' } : undefined;
  }
  const container = CONTAINERS[declared];
  if (container && bytes.subarray(0, container.magic.length).equals(container.magic)) {
    return { contentType: declared, extension: container.extension };
  }
  return undefined;
}

// Documents are for the facility's staff only: they are kept beside the served uploads folder,
// never in it.
export function documentsDir(uploadsDir: string): string {
  return join(dirname(uploadsDir), 'documents');
}

/** Writes under a fresh random name; the client's file name never becomes a path. */
export async function storeDocument(
  uploadsDir: string,
  document: CheckedDocument,
  bytes: Buffer,
): Promise<string> {
  const folder = documentsDir(uploadsDir);
  await mkdir(folder, { recursive: true });
  const fileName = `${randomBytes(16).toString('hex')}.${document.extension}`;
  await writeFile(join(folder, fileName), bytes, { flag: 'wx' });
  return fileName;
}

/** Removes the files of documents whose records are gone. */
export function forgetDocuments(uploadsDir: string, fileNames: readonly string[]): void {
  for (const name of fileNames) {
    rmSync(join(documentsDir(uploadsDir), basename(name)), { force: true });
  }
}

// Names storeDocument gives; nothing else in the folder is ever touched by the sweep.
const STORED_NAME = /^[0-9a-f]{32}\.[a-z]{3,4}$/;

/**
 * Removes stored documents that no record names: an upload written but killed before its record
 * was kept. Run at start, before any upload can be in flight.
 */
export async function sweepOrphanDocuments(db: Db, uploadsDir: string): Promise<string[]> {
  const known = db.prepare('SELECT 1 FROM documents WHERE file_name = ?').pluck();
  let names: string[];
  try {
    names = await readdir(documentsDir(uploadsDir));
  } catch {
    return []; // no document stored yet
  }
  const orphans = names.filter((name) => STORED_NAME.test(name) && !known.get(name));
  forgetDocuments(uploadsDir, orphans);
  return orphans;
}
