// Persisted text by key: the phone's file storage (persisted records) and its key-value store.
export interface TextStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  // Keeps a stored text that could not be read out of the way of the next write, for a later
  // version of the app (or a person) to look at; the key then reads as nothing stored.
  setAside?(key: string): Promise<void>;
}
// exported from index: `fileStorage`, `keyValueStore` and `keptStore` (last-known answers), each a
// `TextStorage`
