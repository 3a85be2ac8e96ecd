// The web build's page names the file of modules that several on-demand screens share with a
// prefetch hint instead of a script tag, so the first screen does not wait for it
// (scripts/deferSharedChunk.mjs). Every on-demand file is loaded through the bundle loader set up
// by Expo; wrapping it here makes the shared file run, once, before the first of them.

type LoadBundle = (path: string) => Promise<void>;

const loaderKey = `${(globalThis as { __METRO_GLOBAL_PREFIX__?: string }).__METRO_GLOBAL_PREFIX__ ?? ''}__loadBundleAsync`;

export function runSharedScriptsFirst(
  scope: Record<string, unknown> = globalThis as unknown as Record<string, unknown>,
  page: Pick<Document, 'querySelector'> | undefined = typeof document === 'undefined'
    ? undefined
    : document,
): void {
  const load = scope[loaderKey] as LoadBundle | undefined;
  const hint = page?.querySelector<HTMLLinkElement>('link[data-shared-scripts]');
  if (typeof load !== 'function' || !hint?.href) return;
  const sharedPath = hint.href;
  let shared: Promise<void> | null = null;
  // How often each file has come. The bundle loader keeps a file that came for good, also one
  // that came empty or cut off (a 200 or 204 without the script): its screen then never loads.
  // A screen asks for its file again only when it could not be shown, so a file asked for again
  // after it came is fetched again, under an address of its own the loader has not kept.
  const came = new Map<string, number>();
  scope[loaderKey] = (path: string) => {
    // A failed load is tried again with the next screen that needs it.
    shared ??= load(sharedPath).catch((error: unknown) => {
      shared = null;
      throw error;
    });
    const times = came.get(path) ?? 0;
    const asked = times === 0 ? path : `${path}${path.includes('?') ? '&' : '?'}again=${times}`;
    return shared
      .then(() => load(asked))
      .then(() => {
        came.set(path, times + 1);
      });
  };
}

runSharedScriptsFirst();
