import type { DownloadStart } from './types';

// The browser saves downloads itself; it asks the user where the system wants it to.
export async function mayDownload(): Promise<boolean> {
  return true;
}

// A link of the app's own page with `download` saves the file; one from elsewhere opens in a tab
// of its own, where the browser shows or saves it.
export function startDownload(url: string, fileName: string): DownloadStart {
  const anchor = document.createElement('a');
  anchor.href = url;
  anchor.download = fileName;
  anchor.target = '_blank';
  anchor.rel = 'noopener';
  document.body.appendChild(anchor);
  anchor.click();
  anchor.remove();
  return 'started';
}

// A browser's page view cannot be relied on to show a document (phones' browsers download it
// without a word to the page), so documents are downloaded and pictures shown.
export const downloadsFilesItself = true;
