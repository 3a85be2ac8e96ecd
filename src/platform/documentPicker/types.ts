// One picked file: its name, its media type and its local address. On the web `file` carries the
// chosen File, which an upload sends as the part's body.
export type PickedDocument = { name: string; type: string; uri: string; file?: Blob };
// exported from index: pickDocument(): Promise<PickedDocument | undefined>
//   asks for a single file of any type; undefined when the user picks none
