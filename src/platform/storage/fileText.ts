import { Directory, File, Paths } from 'expo-file-system';
import type { TextStorage } from './types';

// One file per key in a folder of the app's documents (kept by the system, backed up with the
// app); names are percent-encoded so any key makes one plain file name.
export function createFileText(
  folder: string,
  root: () => Directory = () => Paths.document,
): TextStorage {
  const directory = () => new Directory(root(), folder);
  const fileOf = (key: string) => new File(directory(), encodeURIComponent(key));
  return {
    async getItem(key) {
      const file = fileOf(key);
      return file.exists ? file.text() : null;
    },
    async setItem(key, value) {
      directory().create({ intermediates: true, idempotent: true });
      fileOf(key).write(value);
    },
    async removeItem(key) {
      const file = fileOf(key);
      if (file.exists) file.delete();
    },
  };
}
