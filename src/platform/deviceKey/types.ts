// Seals texts kept on this device with a key made from the build secret and a random secret of
// this device held by the platform's keystore. The entry's name is bound in, so one sealed entry
// cannot pass for another. Both operations reject when the keystore cannot be reached; `open`
// rejects as well for a text that was not sealed here with this key.
export interface EntrySealer {
  seal(name: string, plain: string): Promise<string>;
  open(name: string, sealed: string): Promise<string>;
}
// exported from index: `createDeviceSealer(buildSecret: string): EntrySealer`
