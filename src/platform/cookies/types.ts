// exported from index: `clearAllCookies(): Promise<void>`
export type ClearAllCookies = () => Promise<void>;
