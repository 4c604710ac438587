/*
 * Reduces the key list of each store to a count, a byte figure and a ranking of key families. A
 * snapshot runs every named store through the same diagnostic, then ranks the core store a second
 * time with its expected families left out. Both rankings share one path: key to family, family to
 * count, then sort and cut. Values are never read, only keys and the store's own figures.
 */
import {
  aiCacheStore,
  appConfigStore,
  devicePreferenceStore,
  draftStore,
  drillStore,
  examStore,
  kvstore,
  learningCacheStore,
  legacyDefaultStore,
  outboxStore,
  queryCacheStore,
  userStateStore,
  type KeyValueStore,
} from '@/core/storage';

/*
 * A read-only look at the key-value stores, for the developer toolbox: key counts, sizes and the
 * key families that dominate each store. Nothing here writes; a snapshot only lists keys.
 */

export interface StorePrefixCount {
  prefix: string;
  count: number;
}

export interface StoreDiagnostic {
  id: string;
  keyCount: number;
  sizeBytes: number;
  isEncrypted: boolean;
  /**
   * Highest count first and at most eight entries, so the counts can add up to less than
   * `keyCount`.
   */
  topPrefixes: StorePrefixCount[];
}

/**
 * The one list of names: the name type is derived from it, and its order is the order of `stores`
 * in a snapshot. A name added here does not compile until `diagnosedStores` has a store for it.
 */
export const STORE_DIAGNOSTIC_NAMES = [
  'core',
  'queryCache',
  'learningCache',
  'aiCache',
  'outbox',
  'exam',
  'drill',
  'drafts',
  'userState',
  'devicePreferences',
  'appConfig',
  'legacyDefault',
] as const;

export type StoreDiagnosticName = (typeof STORE_DIAGNOSTIC_NAMES)[number];

export interface StoreDiagnosticsSnapshot {
  recordedAt: string;
  stores: Record<StoreDiagnosticName, StoreDiagnostic>;
  /**
   * Cut at eight families like any ranking, so a full list may not name every leftover.
   */
  coreUnexpectedPrefixes: StorePrefixCount[];
  coreHasUnexpectedPrefixes: boolean;
  legacyDefaultHasKeys: boolean;
}

/** The only families the device-wide store is meant to hold; anything else is a leftover. */
const EXPECTED_CORE_STORE_PREFIXES: readonly string[] = [
  'exam:device-id:v1',
  'notifications:device-id:v1',
  'storage:migration',
];

const TOP_PREFIX_LIMIT = 8;
/**
 * One letter and up to 32 further characters, so 33 at most.
 */
const PLAIN_WORD = /^[A-Za-z][A-Za-z0-9_-]{0,32}$/;
const VERSION_WORD = /^v\d+$/;

function word(segment: string): string {
  return PLAIN_WORD.test(segment) ? segment : '*';
}

/** The family of a key: its first two segments, plus a version word in third place. */
export function getStoreKeyPrefix(key: string): string {
  // Empty segments go first: 'a::b' counts as 'a:b', and '::' has nothing left and becomes
  // '(empty)'.
  const segments = key.split(':').filter((segment) => segment.length > 0);
  if (segments.length === 0) return '(empty)';
  if (segments.length === 1) return word(segments[0]);
  const prefix = `${word(segments[0])}:${word(segments[1])}`;
  // Later segments are dropped so that keys differing only there share a family:
  // 'learning:progress:v2:u1:c9' gives 'learning:progress:v2'. In 'a:b:v2beta' the third word is
  // no plain version, which leaves 'a:b'.
  const third = segments[2];
  return third !== undefined && VERSION_WORD.test(third) ? `${prefix}:${third}` : prefix;
}

function rankPrefixes(keys: readonly string[], skip?: readonly string[]): StorePrefixCount[] {
  const counts = new Map<string, number>();
  for (const key of keys) {
    const prefix = getStoreKeyPrefix(key);
    // The whole family must match, version included: 'exam:device-id:v1' is skipped, but a 'v2' of
    // it would be counted.
    if (skip?.includes(prefix)) continue;
    counts.set(prefix, (counts.get(prefix) ?? 0) + 1);
  }
  // Sorting comes before the cut, or the largest families could be lost. The alphabetical
  // tie-break keeps the result independent of the order in which the store lists its keys.
  return [...counts]
    .map(([prefix, count]) => ({ prefix, count }))
    .sort((a, b) => b.count - a.count || a.prefix.localeCompare(b.prefix))
    .slice(0, TOP_PREFIX_LIMIT);
}

// Some store kinds report `byteSize`, ours `size`; a store that offers neither counts as empty.
function sizeOf(store: KeyValueStore): number {
  const figures = store as unknown as { byteSize?: unknown; size?: unknown };
  // NaN and Infinity pass the type test, so finiteness is tested too before a figure is accepted.
  if (typeof figures.byteSize === 'number' && Number.isFinite(figures.byteSize)) {
    return figures.byteSize;
  }
  if (typeof figures.size === 'number' && Number.isFinite(figures.size)) return figures.size;
  return 0;
}

export function getStoreDiagnostic(store: KeyValueStore): StoreDiagnostic {
  // Listed once, so the count and the ranking describe the same keys.
  const keys = store.getAllKeys();
  return {
    id: store.id,
    keyCount: keys.length,
    sizeBytes: sizeOf(store),
    isEncrypted: store.isEncrypted,
    topPrefixes: rankPrefixes(keys),
  };
}

export function getUnexpectedCoreStorePrefixes(store: KeyValueStore = kvstore): StorePrefixCount[] {
  return rankPrefixes(store.getAllKeys(), EXPECTED_CORE_STORE_PREFIXES);
}

function diagnosedStores(): Record<StoreDiagnosticName, KeyValueStore> {
  return {
    core: kvstore,
    queryCache: queryCacheStore,
    learningCache: learningCacheStore,
    aiCache: aiCacheStore,
    outbox: outboxStore,
    exam: examStore,
    drill: drillStore,
    drafts: draftStore,
    userState: userStateStore,
    devicePreferences: devicePreferenceStore,
    appConfig: appConfigStore,
    legacyDefault: legacyDefaultStore,
  };
}

export function getStoreDiagnosticsSnapshot(): StoreDiagnosticsSnapshot {
  const sources = diagnosedStores();
  // The cast hides that the record starts empty; the loop over all names is what makes it
  // complete.
  const stores = {} as Record<StoreDiagnosticName, StoreDiagnostic>;
  for (const name of STORE_DIAGNOSTIC_NAMES) stores[name] = getStoreDiagnostic(sources[name]);
  const coreUnexpectedPrefixes = getUnexpectedCoreStorePrefixes(kvstore);
  return {
    recordedAt: new Date().toISOString(),
    stores,
    coreUnexpectedPrefixes,
    coreHasUnexpectedPrefixes: coreUnexpectedPrefixes.length > 0,
    legacyDefaultHasKeys: stores.legacyDefault.keyCount > 0,
  };
}

/** Bytes as whole kilobytes, rounded to the nearest. */
export function formatStoreKilobytes(sizeBytes: number): string {
  // Fewer than 512 bytes read as '0 KB', so that text does not mean the store has no keys.
  return `${Math.round(sizeBytes / 1024)} KB`;
}
