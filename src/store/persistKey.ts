// The key of the persisted state, and the storage key it is written under (redux-persist puts
// "persist:" before it). Kept apart from the store so that the first script can tell whether
// anything was stored without loading the store or its cipher.
export const PERSIST_KEY = 'root';
export const STORED_STATE_KEY = `persist:${PERSIST_KEY}`;
