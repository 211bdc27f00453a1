// The shapes both halves of the keyValueStore facility (native and web twin) share.

/** The device's persistent store of texts under text keys. */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  multiRemove(keys: readonly string[]): Promise<void>;
  /**
   * Present where other writers share the store (the browser's other tabs): runs the work while
   * no other writer runs work of the same name.
   */
  exclusive?<T>(name: string, work: () => Promise<T>): Promise<T>;
}
