export type KeyValue = string | number | boolean;

interface KeyValueSubscription {
  remove(): void;
}

/** A named, persistent map of small values. Every operation is synchronous. */
export interface KeyValueStore {
  readonly id: string;
  readonly isEncrypted: boolean;
  /** Bytes the store occupies, for diagnostics. */
  readonly size: number;
  /** Each getter answers undefined when the key is absent or holds another type. */
  getString(key: string): string | undefined;
  getNumber(key: string): number | undefined;
  getBoolean(key: string): boolean | undefined;
  set(key: string, value: KeyValue): void;
  /** Returns whether a key was deleted. */
  remove(key: string): boolean;
  contains(key: string): boolean;
  getAllKeys(): string[];
  clearAll(): void;
  /** Compacts storage; never changes a value. */
  trim(): void;
  addOnValueChangedListener(listener: (key: string) => void): KeyValueSubscription;
}
