/*
 * Exercises the diagnostics in two stages. Table rows and fake stores pin down how keys become
 * families, how families are ranked and cut, and which size figure wins. The last block then fills
 * the real stores and takes two snapshots, so its expectations depend on the order of the writes
 * and on what the first snapshot left unchanged.
 */
import { kvstore, legacyDefaultStore, outboxStore, type KeyValueStore } from '@/core/storage';

import {
  formatStoreKilobytes,
  getStoreDiagnostic,
  getStoreDiagnosticsSnapshot,
  getStoreKeyPrefix,
  getUnexpectedCoreStorePrefixes,
  STORE_DIAGNOSTIC_NAMES,
} from './storageDiagnostics';

/**
 * Holds just the members the diagnostics read, hence the cast. A size figure that is not passed is
 * absent from the object, which lets a test reach the fallbacks.
 */
function fakeStore(keys: string[], figures: { byteSize?: number; size?: number } = {}) {
  return {
    id: 'fake',
    isEncrypted: true,
    ...figures,
    getAllKeys: () => keys,
  } as unknown as KeyValueStore;
}

describe('getStoreKeyPrefix', () => {
  // The rows sit on the edges of the rules: a version word counts only in third place, so
  // 'a:b:c:v2' loses it, and a word may have 33 characters but not 34. A leading digit, a dot or a
  // blank turns the word into '*'.
  it.each([
    ['::', '(empty)'],
    ['', '(empty)'],
    ['9ab:x', '*:x'],
    ['onboarding_completed', 'onboarding_completed'],
    ['exam:device-id:v1', 'exam:device-id:v1'],
    ['storage:migration', 'storage:migration'],
    ['learning:progress:v2:u1:c9', 'learning:progress:v2'],
    ['a:b:V2', 'a:b'],
    ['a:b:v', 'a:b'],
    ['a:b:v2beta', 'a:b'],
    ['a:b:c:v2', 'a:b'],
    [`a:${'x'.repeat(33)}`, `a:${'x'.repeat(33)}`],
    [`a:${'x'.repeat(34)}`, 'a:*'],
    ['a:b.c', 'a:*'],
    ['a:b c', 'a:*'],
    ['survey-draft:uAbc123', 'survey-draft:uAbc123'],
    ['survey-draft:7abc', 'survey-draft:*'],
  ])('%j → %j', (key, prefix) => {
    expect(getStoreKeyPrefix(key)).toBe(prefix);
  });
});

describe('getStoreDiagnostic', () => {
  it('ranks families by count, equal counts alphabetically', () => {
    // 'b' goes in before 'a', so the expected order can come only from the tie-break and not from
    // insertion. The total is 5 + 5 + 1 = 11 keys.
    const keys = ['b', 'a'].flatMap((family) =>
      Array.from({ length: 5 }, (_, i) => `${family}:x:${i}`),
    );
    const diagnostic = getStoreDiagnostic(fakeStore([...keys, 'c:x'], { size: 10 }));
    expect(diagnostic.keyCount).toBe(11);
    expect(diagnostic.topPrefixes).toEqual([
      { prefix: 'a:x', count: 5 },
      { prefix: 'b:x', count: 5 },
      { prefix: 'c:x', count: 1 },
    ]);
  });

  it('counts one family per second segment and drops the ninth tie', () => {
    // Nine families in all: two with two keys and seven with one. The limit of eight therefore
    // cuts exactly one of the tied families.
    const keys = [
      'x:a:1',
      'x:a:2',
      'y:a:1',
      'y:a:2',
      ...['c', 'd', 'e', 'f', 'g', 'h', 'i'].map((family) => `${family}:one`),
    ];
    const { topPrefixes } = getStoreDiagnostic(fakeStore(keys));
    expect(topPrefixes).toHaveLength(8);
    expect(topPrefixes.slice(0, 2)).toEqual([
      { prefix: 'x:a', count: 2 },
      { prefix: 'y:a', count: 2 },
    ]);
    // c … i tie at one key each: alphabetical order keeps c … h and drops i
    expect(topPrefixes.map((entry) => entry.prefix)).not.toContain('i:one');
  });

  // `byteSize` wins over `size`. NaN is a number by type but not finite, so the second row falls
  // through to 90.
  it.each([
    [{ byteSize: 40, size: 90 }, 40],
    [{ byteSize: Number.NaN, size: 90 }, 90],
    [{}, 0],
  ])('size figures %j → %d bytes', (figures, bytes) => {
    const diagnostic = getStoreDiagnostic(fakeStore([], figures));
    expect(diagnostic).toEqual({
      id: 'fake',
      keyCount: 0,
      sizeBytes: bytes,
      isEncrypted: true,
      topPrefixes: [],
    });
  });

  // 1536 / 1024 is 1.5 and rounds up to 2, while 511 / 1024 is just under one half and rounds down
  // to 0.
  it.each([
    [1536, '2 KB'],
    [511, '0 KB'],
    [0, '0 KB'],
  ])('%d bytes read as %s', (bytes, text) => {
    expect(formatStoreKilobytes(bytes)).toBe(text);
  });
});

describe('snapshot of the real stores', () => {
  it('names the leftovers of the device-wide store and the legacy store, writing nothing', () => {
    // The first two keys reduce to expected families, 'storage:migration:flags' losing its third
    // word because that is no version. Only 'onboarding_completed' is left to report.
    kvstore.set('exam:device-id:v1', 'd1');
    kvstore.set('storage:migration:flags', true);
    kvstore.set('onboarding_completed', true);
    outboxStore.set('feedback-report-queue:v1:u1', '[]');
    const before = kvstore.size;

    const empty = getStoreDiagnosticsSnapshot();
    // Comparing arrays checks the order as well, which follows the list of names.
    expect(Object.keys(empty.stores)).toEqual([...STORE_DIAGNOSTIC_NAMES]);
    expect(empty.coreUnexpectedPrefixes).toEqual([{ prefix: 'onboarding_completed', count: 1 }]);
    expect(empty.coreHasUnexpectedPrefixes).toBe(true);
    expect(empty.legacyDefaultHasKeys).toBe(false);
    expect(empty.stores.outbox.topPrefixes).toEqual([
      { prefix: 'feedback-report-queue:v1', count: 1 },
    ]);
    expect(empty.recordedAt).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    expect(kvstore.size).toBe(before);

    // One write and one removal flip both flags, so the second snapshot must have read the stores
    // afresh.
    legacyDefaultStore.set('leftover', 'x');
    kvstore.remove('onboarding_completed');
    const later = getStoreDiagnosticsSnapshot();
    expect(later.legacyDefaultHasKeys).toBe(true);
    expect(getUnexpectedCoreStorePrefixes()).toEqual([]);
    expect(later.coreHasUnexpectedPrefixes).toBe(false);
  });
});
