// exported from index:
//   mayDownload(): Promise<boolean>  whether a file may go to the system's download handling,
//     asking for the storage permission only where the system still needs it
//   startDownload(url: string, fileName: string): 'pageView' | 'started'
//     'started' when the system took the file itself; 'pageView' when the caller hands the
//     address to a page view of no height, whose downloads go to the system's download manager
//   downloadsFilesItself: boolean  whether files that a page view cannot show are downloaded
//     rather than shown
export type DownloadStart = 'pageView' | 'started';
