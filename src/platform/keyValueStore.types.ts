// The shapes both halves of the keyValueStore facility (native and web twin) share.
import type { StorageSchema } from "./storageKeys";

type Key<Schema> = keyof Schema & string;

/**
 * The device's persistent store of texts, typed by key: each key takes the text its schema gives.
 * A read answers plain text, whatever is stored: the reader checks it.
 */
export interface KeyValueStore<Schema = StorageSchema> {
  getItem(key: Key<Schema>): Promise<string | null>;
  setItem<K extends Key<Schema>>(key: K, value: Schema[K]): Promise<void>;
  removeItem(key: Key<Schema>): Promise<void>;
  multiRemove(keys: readonly Key<Schema>[]): Promise<void>;
  /**
   * Present where other writers share the store (the browser's other tabs): runs the work while
   * no other writer runs work of the same name.
   */
  exclusive?<T>(name: string, work: () => Promise<T>): Promise<T>;
}
