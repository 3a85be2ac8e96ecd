// exported from index:
//   mayDownload(): Promise<boolean>  whether a file may go to the system's download handling,
//     asking for the storage permission only where the system still needs it
export {};
