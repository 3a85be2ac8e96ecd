// Where the app was loaded from. A phone build has no page, so the build settings always apply.
export function pageOrigin(): { scheme: string; host: string } | undefined {
  return undefined;
}
