import { randomBytes } from 'node:crypto';
import { readdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import type { ImageType } from './images.ts';

/** The folder below the uploads folder that every upload is written to. */
export const UPLOAD_FOLDER = 'photos_profissionais';

/** The shape of the names uploads are stored under: no other file there is ours to delete. */
const UPLOAD_NAME = /^\d+-[0-9a-f]{12}\.(jpg|png|webp)$/;

export const newUploadName = (type: ImageType) => `${Date.now()}-${randomBytes(6).toString('hex')}.${type}`;

/** Deletes the named uploads' files, or every upload's file when no names are given. */
export function deleteUploadFiles(uploadsDir: string, names?: readonly string[]) {
  const folder = join(uploadsDir, UPLOAD_FOLDER);
  let present: string[];
  try {
    present = readdirSync(folder);
  } catch {
    return;
  }
  const wanted = names ? new Set(names) : null;
  for (const name of present) {
    if (UPLOAD_NAME.test(name) && (!wanted || wanted.has(name))) rmSync(join(folder, name), { force: true });
  }
}
