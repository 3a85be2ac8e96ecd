// The web build's page names the file of modules that several on-demand files share in a note
// instead of a script tag, so the first screen neither waits for it nor shares the network with it
// (scripts/deferSharedChunk.mjs). Every on-demand file is loaded through the bundle loader set up
// by Expo; wrapping it here fetches the shared file, once, beside the first of them, and has every one
// wait for it.

type LoadBundle = (path: string) => Promise<void>;

const loaderKey = `${(globalThis as { __METRO_GLOBAL_PREFIX__?: string }).__METRO_GLOBAL_PREFIX__ ?? ''}__loadBundleAsync`;

export function runSharedScriptsFirst(
  scope: Record<string, unknown> = globalThis as unknown as Record<string, unknown>,
  page: Pick<Document, 'querySelector'> | undefined = typeof document === 'undefined'
    ? undefined
    : document,
): void {
  const load = scope[loaderKey] as LoadBundle | undefined;
  const note = page?.querySelector<HTMLMetaElement>('meta[name="shared-scripts"]');
  if (typeof load !== 'function' || !note?.content) return;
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
