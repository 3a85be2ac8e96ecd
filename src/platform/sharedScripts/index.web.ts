// The web build's page names the file of modules that several on-demand files share in a note
// instead of a script tag, so the first screen neither waits for it nor shares the network with it
// (scripts/deferSharedChunk.mjs). Every on-demand file is loaded through the bundle loader set up
// by Expo; wrapping it here fetches the shared file, once, beside the first of them, and has every one
// wait for it.

// Expo's own set-up installs the bundle loader; it runs first, also where the bundler runs a
// module's imports only at their first use (inline requires).
import 'expo';

type LoadBundle = (path: string) => Promise<void>;
// How many bytes of script the page received for an address (undefined: the browser did not say).
export type ReceivedBytes = (url: string) => number | undefined;

const loaderKey = `${(globalThis as { __METRO_GLOBAL_PREFIX__?: string }).__METRO_GLOBAL_PREFIX__ ?? ''}__loadBundleAsync`;

const receivedBytes: ReceivedBytes = (url) => {
  const entries = globalThis.performance?.getEntriesByName?.(url, 'resource') ?? [];
  const last = entries[entries.length - 1] as PerformanceResourceTiming | undefined;
  return last?.decodedBodySize;
};

// A file that comes empty (a proxy's or a portal's empty answer) counts as not come. The bundle
// loader keeps a file it has once run, empty or not, so the next try asks for it under an address
// of its own.
function wholeFiles(load: LoadBundle, received: ReceivedBytes): LoadBundle {
  const cameEmpty = new Map<string, number>();
  return async (path) => {
    const tries = cameEmpty.get(path) ?? 0;
    const asked = tries === 0 ? path : `${path}${path.includes('?') ? '&' : '?'}again=${tries}`;
    await load(asked);
    if (received(new URL(asked, globalThis.location?.href).href) === 0) {
      cameEmpty.set(path, tries + 1);
      throw new Error(`Loading module ${asked} failed: the file came empty.`);
    }
  };
}

export function runSharedScriptsFirst(
  scope: Record<string, unknown> = globalThis as unknown as Record<string, unknown>,
  page: Pick<Document, 'querySelector'> | undefined = typeof document === 'undefined'
    ? undefined
    : document,
  received: ReceivedBytes = receivedBytes,
): void {
  const given = scope[loaderKey] as LoadBundle | undefined;
  if (typeof given !== 'function') return;
  const load = wholeFiles(given, received);
  const note = page?.querySelector<HTMLMetaElement>('meta[name="shared-scripts"]');
  if (!note?.content) {
    scope[loaderKey] = load;
    return;
  }
  // The note holds the path as the page wrote it; the loader takes a full address.
  const sharedPath = new URL(note.content, globalThis.location?.href).href;
  let shared: Promise<void> | null = null;
  scope[loaderKey] = (path: string) => {
    // A failed load is tried again with the next screen that needs it.
    shared ??= load(sharedPath).catch((error: unknown) => {
      shared = null;
      throw error;
    });
    // Both files only define modules; the screen's modules run once both have come, so they are
    // fetched side by side rather than one after the other.
    return Promise.all([shared, load(path)]).then(() => undefined);
  };
}

runSharedScriptsFirst();
