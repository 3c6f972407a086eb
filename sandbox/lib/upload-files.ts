import { randomBytes } from 'node:crypto';
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import type { ImageType } from './images.ts';

/** The folder below the uploads folder that every upload is written to. */
export const UPLOAD_FOLDER = 'photos_profissionais';

/** The shape of the names uploads are stored under: no other file there is ours to delete. */
const UPLOAD_NAME = /^\d+-[0-9a-f]{12}\.(jpg|png|webp)$/;

export const newUploadName = (type: ImageType) => `${Date.now()}-${randomBytes(6).toString('hex')}.${type}`;

/** Deletes the named uploads' files; a name not of an upload's shape is never a path to delete. */
export function deleteUploadFiles(uploadsDir: string, names: readonly string[]) {
  const folder = join(uploadsDir, UPLOAD_FOLDER);
  for (const name of names) if (UPLOAD_NAME.test(name)) rmSync(join(folder, name), { force: true });
}
