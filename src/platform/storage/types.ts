// Persisted text by key: the phone's file storage (persisted records) and its key-value store.
export interface TextStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}
// exported from index: `fileStorage: TextStorage`, `keyValueStore: TextStorage`
