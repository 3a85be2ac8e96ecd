// One file the user chose with the system's document picker. On the web `file` carries the chosen
// File, which uploads send as the part's body.
export type PickedDocument = { uri: string; name: string; type: string; file?: Blob };
// exported from index: `pickDocument(): Promise<PickedDocument | undefined>` (undefined: no file)
