// The browser saves downloads itself; it asks the user where the system wants it to.
export async function mayDownload(): Promise<boolean> {
  return true;
}
