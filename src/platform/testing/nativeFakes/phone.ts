import { Platform } from 'react-native';

// The phone the native fakes stand for. Its state lives on the global object, so that a process
// started again under `jest.isolateModules` (a kill, a restart, the system waking the app for a
// task) finds the same disk, keychain, permissions and registered system tasks, as a real restart
// would. Only what belongs to one process (defined task bodies, listeners) lives in the modules.

type Slots = Map<string, unknown>;
const SLOTS = Symbol.for('vantora.nativeFakes.slots');
const resetters = Symbol.for('vantora.nativeFakes.resetters');

type Holder = { [SLOTS]?: Slots; [resetters]?: Map<string, () => void> };
const holder = globalThis as Holder;

// One named part of the phone's state, made on first use and made again by `resetPhone`.
export function phoneSlot<T extends object>(name: string, initial: () => T): T {
  const slots = (holder[SLOTS] ??= new Map());
  const resets = (holder[resetters] ??= new Map());
  if (!slots.has(name)) slots.set(name, initial());
  resets.set(name, () => slots.set(name, initial()));
  return slots.get(name) as T;
}

// What the latest process of the app set up (its task bodies, its listeners): the one the system
// wakes. Kept across `resetPhone`, since the modules that made it stay loaded.
const LATEST = Symbol.for('vantora.nativeFakes.latestProcess');
export function latestProcess<T extends object>(name: string, initial: () => T): T {
  const latest = ((globalThis as { [LATEST]?: Map<string, unknown> })[LATEST] ??= new Map());
  if (!latest.has(name)) latest.set(name, initial());
  return latest.get(name) as T;
}

// Reads a slot again each time: `resetPhone` replaces the record.
export function slotReader<T extends object>(name: string, initial: () => T): () => T {
  return () => phoneSlot(name, initial);
}

export const isAndroid = () => Platform.OS === 'android';

// Android's system version (API level) the phone plays; jest's Android has none of its own.
export function androidApiLevel(): number {
  const version = Number(Platform.Version);
  return Number.isFinite(version) && version > 0 ? version : 34;
}

// An error as expo's native modules reject with: a `code` beside the message.
export class NativeError extends Error {
  constructor(
    public code: string,
    message: string,
  ) {
    super(message);
    this.name = 'NativeError';
  }
}

// Thrown by a fake at the point where the test killed the process.
export class ProcessKilled extends Error {
  constructor(what: string) {
    super(`The process was killed during ${what}.`);
    this.name = 'ProcessKilled';
  }
}

type ProcessState = { killed: boolean; generation: number };
const processState = slotReader<ProcessState>('process', () => ({ killed: false, generation: 0 }));

// Which process of the app runs now: a native module's own state that lives per process (not
// kept by the system) is kept for the process it was made in.
export const processGeneration = (): number => processState().generation;

// After a kill nothing of the dead process reaches the phone any more.
export function ensureAlive(): void {
  if (processState().killed) throw new ProcessKilled('a call after the kill');
}
export function markKilled(): void {
  processState().killed = true;
}

// Loads a module as a new process of the app would, on the same phone.
export function restartProcess<T>(load: () => T): T {
  processState().killed = false;
  processState().generation += 1;
  let loaded!: T;
  jest.isolateModules(() => {
    loaded = load();
  });
  return loaded;
}

// Whether the phone is unlocked, locked, or not unlocked since it was turned on. iOS keeps a
// keychain entry and a file's contents out of reach by their protection class (see the keychain
// and the disk); Android does not start an app that is not made for it before the first unlock,
// and its app storage and keystore answer once it has.
export type LockState = 'unlocked' | 'locked' | 'before first unlock';
const lockState = slotReader<{ lock: LockState }>('lock', () => ({ lock: 'unlocked' }));
export const currentLock = (): LockState => lockState().lock;
export function setLock(lock: LockState): void {
  lockState().lock = lock;
}

// A process of the app that lives while `run` runs: what it loads later (the lazy imports of its
// handlers and screens) is loaded into it too, not into the test's own modules. A restart's
// process (`restartProcess`) ends with the load.
export async function runProcess<T>(run: () => Promise<T>): Promise<T> {
  processState().killed = false;
  processState().generation += 1;
  let result!: T;
  await jest.isolateModulesAsync(async () => {
    result = await run();
  });
  return result;
}

export function resetPhone(): void {
  holder[resetters]?.forEach((reset) => reset());
}
