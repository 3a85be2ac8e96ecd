import { Directory, File, Paths } from 'expo-file-system';
import { NotReadableYet } from './notReadableYet';
import type { TextStorage } from './types';

// One file per key in a folder of the app's documents (kept by the system, backed up with the
// app); names are percent-encoded so any key makes one plain file name.
//
// The system writes a file in place, so a process killed during a write would leave half a file.
// A text is therefore written to "<name>.new" and then moved over the file: the old file stays
// whole until the new one is. The move itself deletes the old file before renaming the new one,
// so a kill between the two leaves only "<name>.new", which the next read takes as the file.
// A file that does not open is moved to "<name>.unreadable" (the latest one is kept), never
// written over. A file that is there but whose contents the system keeps out of reach (iOS, from
// a restart of the phone until its first unlock) is not readable yet: never nothing stored.
export function createFileText(
  folder: string,
  root: () => Directory = () => Paths.document,
): TextStorage {
  const directory = () => new Directory(root(), folder);
  const fileOf = (key: string, ending = '') =>
    new File(directory(), encodeURIComponent(key) + ending);
  return {
    async getItem(key) {
      const file = fileOf(key);
      const next = fileOf(key, '.new');
      if (!file.exists && next.exists) next.moveSync(file);
      if (!file.exists) return null;
      try {
        return await file.text();
      } catch (error) {
        throw new NotReadableYet(`The stored "${key}"`, error);
      }
    },
    async setItem(key, value) {
      directory().create({ intermediates: true, idempotent: true });
      const next = fileOf(key, '.new');
      next.write(value);
      next.moveSync(fileOf(key), { overwrite: true });
    },
    async removeItem(key) {
      for (const file of [fileOf(key), fileOf(key, '.new')]) {
        if (file.exists) file.delete();
      }
    },
    async setAside(key) {
      const file = fileOf(key);
      if (file.exists) file.moveSync(fileOf(key, '.unreadable'), { overwrite: true });
    },
  };
}
