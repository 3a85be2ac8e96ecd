import {
  NativeError,
  ProcessKilled,
  currentLock,
  ensureAlive,
  isAndroid,
  markKilled,
  slotReader,
} from './phone';

// expo-file-system's File and Directory over an in-memory disk, with the native side's rules
// (ios/FileSystemFile.swift, FileSystemPath.swift; android/.../FileSystemFile.kt, fsops/):
// - `write` is not atomic on either system: it empties the file, then writes the bytes;
// - `move` with `overwrite` deletes the destination and then renames the file (two steps);
//   without it, and `rename`, refuse an existing destination;
// - a file's folder must exist for a write, and a folder's parent for `create` without
//   `intermediates`;
// - iOS keeps the app's files under data protection ("until first user authentication", the
//   class a file gets by default): between a restart of the phone and its first unlock a file's
//   contents can be neither read nor written, while its name is there (`exists`, moves and
//   deletions work). Android starts no app of this kind before the first unlock.
// A test can kill the process at any point of what reaches the disk: every byte written, every
// deletion, rename and folder made is one step, and `killAfter(steps)` lets that many happen
// (a write keeps the bytes that made it) and then kills the process.

type Disk = {
  files: Map<string, Uint8Array>;
  folders: Set<string>;
  stepsLeft: number | undefined;
  stepsTaken: number;
};

const ROOT = 'file:///phone/';
const DOCUMENTS = `${ROOT}documents/`;
const CACHE = `${ROOT}cache/`;

const disk = slotReader<Disk>('fileSystem', () => ({
  files: new Map(),
  folders: new Set([ROOT, DOCUMENTS, CACHE]),
  stepsLeft: undefined,
  stepsTaken: 0,
}));

// Takes `wanted` steps, or as many as are left before the planned kill (then the caller applies
// that many and the process dies).
function takeSteps(wanted: number): number {
  const state = disk();
  if (state.stepsLeft === undefined) {
    state.stepsTaken += wanted;
    return wanted;
  }
  const taken = Math.min(wanted, state.stepsLeft);
  state.stepsLeft -= taken;
  state.stepsTaken += taken;
  return taken;
}
function killIfShort(taken: number, wanted: number, what: string): void {
  if (taken >= wanted) return;
  disk().stepsLeft = undefined;
  markKilled();
  throw new ProcessKilled(what);
}
function step(what: string): void {
  killIfShort(takeSteps(1), 1, what);
}

const parentOf = (uri: string) => uri.replace(/[^/]+\/?$/, '');
const nameOf = (uri: string) => uri.replace(/\/$/, '').split('/').pop() ?? '';
const asFolder = (uri: string) => (uri.endsWith('/') ? uri : `${uri}/`);

type Part = string | FakeFile | FakeDirectory;
function joined(parts: Part[]): string {
  const texts = parts.map((part) => (typeof part === 'string' ? part : part.uri));
  return texts.reduce((path, part, index) => {
    if (index === 0) return part;
    return `${asFolder(path)}${part.replace(/^\/+/, '')}`;
  }, '');
}

// What expo's native side rejects with when Foundation refuses a protected file.
function ensureContentsReachable(uri: string, writing: boolean): void {
  if (currentLock() !== 'before first unlock' || isAndroid()) return;
  const name = decodeURIComponent(nameOf(uri));
  throw new NativeError(
    'ERR_UNEXPECTED',
    writing
      ? `You don’t have permission to save the file “${name}” in the folder “${nameOf(parentOf(uri))}”.`
      : `The file “${name}” couldn’t be opened because you don’t have permission to view it.`,
  );
}

const notFound = (uri: string) =>
  new NativeError('ERR_FILE_NOT_FOUND', `File '${uri}' does not exist`);

export class FakeFile {
  uri: string;
  constructor(...parts: Part[]) {
    this.uri = joined(parts).replace(/\/$/, '');
  }
  get name(): string {
    return nameOf(this.uri);
  }
  get exists(): boolean {
    ensureAlive();
    return disk().files.has(this.uri);
  }
  get size(): number {
    return disk().files.get(this.uri)?.length ?? 0;
  }
  get parentDirectory(): FakeDirectory {
    return new FakeDirectory(parentOf(this.uri));
  }
  textSync(): string {
    ensureAlive();
    const bytes = disk().files.get(this.uri);
    if (!bytes) throw notFound(this.uri);
    ensureContentsReachable(this.uri, false);
    return new TextDecoder().decode(bytes);
  }
  async text(): Promise<string> {
    return this.textSync();
  }
  bytesSync(): Uint8Array {
    ensureAlive();
    const bytes = disk().files.get(this.uri);
    if (!bytes) throw notFound(this.uri);
    ensureContentsReachable(this.uri, false);
    return bytes.slice();
  }
  async bytes(): Promise<Uint8Array> {
    return this.bytesSync();
  }
  write(content: string | Uint8Array, options: { append?: boolean } = {}): void {
    ensureAlive();
    const state = disk();
    if (!state.folders.has(parentOf(this.uri))) {
      throw new NativeError('ERR_UNABLE_TO_WRITE', `The folder of '${this.uri}' does not exist`);
    }
    ensureContentsReachable(this.uri, true);
    const bytes = typeof content === 'string' ? new TextEncoder().encode(content) : content;
    const before = options.append
      ? (state.files.get(this.uri) ?? new Uint8Array())
      : new Uint8Array();
    const taken = takeSteps(bytes.length);
    const after = new Uint8Array(before.length + taken);
    after.set(before);
    after.set(bytes.subarray(0, taken), before.length);
    state.files.set(this.uri, after);
    killIfShort(taken, bytes.length, `the write of ${this.name}`);
  }
  create(options: { overwrite?: boolean; intermediates?: boolean } = {}): void {
    ensureAlive();
    if (this.exists && !options.overwrite) {
      throw new NativeError('ERR_UNABLE_TO_CREATE', `'${this.uri}' already exists`);
    }
    if (options.intermediates)
      new FakeDirectory(parentOf(this.uri)).create({ intermediates: true, idempotent: true });
    this.write('');
  }
  delete(): void {
    ensureAlive();
    if (!disk().files.has(this.uri)) {
      throw new NativeError('ERR_UNABLE_TO_DELETE', 'Unable to delete: path does not exist');
    }
    step(`the deletion of ${this.name}`);
    disk().files.delete(this.uri);
  }
  moveSync(destination: FakeFile | FakeDirectory, options: { overwrite?: boolean } = {}): void {
    ensureAlive();
    const state = disk();
    const bytes = state.files.get(this.uri);
    if (!bytes) throw notFound(this.uri);
    const target =
      destination instanceof FakeDirectory
        ? `${asFolder(destination.uri)}${this.name}`
        : destination.uri;
    if (!state.folders.has(parentOf(target))) {
      throw new NativeError('ERR_DESTINATION_DOES_NOT_EXIST', 'Destination does not exist');
    }
    if (state.files.has(target)) {
      if (!options.overwrite) {
        throw new NativeError('ERR_DESTINATION_ALREADY_EXISTS', 'Destination already exists');
      }
      step(`the move of ${this.name} (deleting ${nameOf(target)})`);
      state.files.delete(target);
    }
    step(`the move of ${this.name}`);
    state.files.delete(this.uri);
    state.files.set(target, bytes);
    this.uri = target;
  }
  async move(destination: FakeFile | FakeDirectory, options: { overwrite?: boolean } = {}) {
    this.moveSync(destination, options);
  }
  rename(newName: string): void {
    const target = new FakeFile(parentOf(this.uri), newName);
    if (target.exists) {
      throw new NativeError('ERR_UNABLE_TO_MOVE', `'${target.uri}' already exists`);
    }
    this.moveSync(target);
  }
  info() {
    return { exists: this.exists, uri: this.uri, size: this.size };
  }
}

export class FakeDirectory {
  uri: string;
  constructor(...parts: Part[]) {
    this.uri = asFolder(joined(parts));
  }
  get name(): string {
    return nameOf(this.uri);
  }
  get exists(): boolean {
    ensureAlive();
    return disk().folders.has(this.uri);
  }
  get parentDirectory(): FakeDirectory {
    return new FakeDirectory(parentOf(this.uri));
  }
  create(
    options: { intermediates?: boolean; idempotent?: boolean; overwrite?: boolean } = {},
  ): void {
    ensureAlive();
    const state = disk();
    if (state.folders.has(this.uri)) {
      if (options.idempotent || options.overwrite) return;
      throw new NativeError('ERR_UNABLE_TO_CREATE', `'${this.uri}' already exists`);
    }
    const parent = parentOf(this.uri);
    if (!state.folders.has(parent)) {
      if (!options.intermediates) {
        throw new NativeError('ERR_UNABLE_TO_CREATE', `The folder of '${this.uri}' does not exist`);
      }
      new FakeDirectory(parent).create({ intermediates: true, idempotent: true });
    }
    step(`the creation of ${this.name}`);
    state.folders.add(this.uri);
  }
  delete(): void {
    ensureAlive();
    const state = disk();
    if (!state.folders.has(this.uri)) {
      throw new NativeError('ERR_UNABLE_TO_DELETE', 'Unable to delete: path does not exist');
    }
    step(`the deletion of ${this.name}`);
    [...state.files.keys()]
      .filter((uri) => uri.startsWith(this.uri))
      .forEach((uri) => state.files.delete(uri));
    [...state.folders]
      .filter((uri) => uri.startsWith(this.uri))
      .forEach((uri) => state.folders.delete(uri));
  }
  list(): (FakeFile | FakeDirectory)[] {
    ensureAlive();
    const state = disk();
    const files = [...state.files.keys()]
      .filter((uri) => parentOf(uri) === this.uri)
      .map((uri) => new FakeFile(uri));
    const folders = [...state.folders]
      .filter((uri) => uri !== this.uri && parentOf(uri) === this.uri)
      .map((uri) => new FakeDirectory(uri));
    return [...folders, ...files];
  }
}

export function expoFileSystemModule() {
  return {
    __esModule: true,
    File: FakeFile,
    Directory: FakeDirectory,
    Paths: {
      get document() {
        return new FakeDirectory(DOCUMENTS);
      },
      get cache() {
        return new FakeDirectory(CACHE);
      },
    },
  };
}

// What tests do to the disk.
export const phoneDisk = {
  documents: DOCUMENTS,
  // The file names under a folder of the documents, with their texts.
  filesIn(folder: string): Record<string, string> {
    const prefix = `${DOCUMENTS}${folder}/`;
    return Object.fromEntries(
      [...disk().files]
        .filter(([uri]) => parentOf(uri) === prefix)
        .map(([uri, bytes]) => [decodeURIComponent(nameOf(uri)), new TextDecoder().decode(bytes)]),
    );
  },
  // Steps (bytes written, deletions, renames, folders made) so far; read before and after an
  // operation to learn how many it takes.
  get stepsTaken(): number {
    return disk().stepsTaken;
  },
  // Lets `steps` more steps reach the disk, then kills the process in the middle of the next.
  killAfter(steps: number): void {
    disk().stepsLeft = steps;
  },
  // The app removed and installed again: its documents are gone.
  eraseDocuments(): void {
    const state = disk();
    [...state.files.keys()]
      .filter((uri) => uri.startsWith(DOCUMENTS))
      .forEach((uri) => state.files.delete(uri));
    [...state.folders]
      .filter((uri) => uri.startsWith(DOCUMENTS) && uri !== DOCUMENTS)
      .forEach((uri) => state.folders.delete(uri));
  },
};
