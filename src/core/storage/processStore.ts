import type { KeyValue, KeyValueStore } from './stores';

/**
 * A store that lives only as long as the process, for a queue whose rule is never to reach the
 * device's storage (what it holds has a durable copy elsewhere).
 */
export function createProcessStore(id: string): KeyValueStore {
  const values = new Map<string, KeyValue>();
  const typed = <T extends KeyValue>(key: string, type: string) => {
    const value = values.get(key);
    return typeof value === type ? (value as T) : undefined;
  };
  return {
    id,
    isEncrypted: false,
    get size() {
      return values.size;
    },
    getString: (key) => typed<string>(key, 'string'),
    getNumber: (key) => typed<number>(key, 'number'),
    getBoolean: (key) => typed<boolean>(key, 'boolean'),
    set: (key, value) => void values.set(key, value),
    remove: (key) => values.delete(key),
    contains: (key) => values.has(key),
    getAllKeys: () => [...values.keys()],
    clearAll: () => values.clear(),
    trim: () => undefined,
    addOnValueChangedListener: () => ({ remove: () => undefined }),
  };
}
