/*
 * Checks how the compare selection is read, repaired, migrated, saved and cleared, on
 * memory-backed stores that are reset before each test. The reading tests plant raw text under a
 * key, call the reader and look at the returned items, at what is left in storage, or at both.
 * Fixture items come from mapJurusanRecord, so they have the shape of the app's own records.
 */
import { appConfigStore, kvstore, legacyDefaultStore } from '@/core/storage/stores';
import { resetMemoryKeyValueStores } from '@/platform/kv-store/memory';

import {
  clearJurusanCompareSelection,
  getJurusanCompareSelection,
  JURUSAN_COMPARE_SELECTION_KEY as CURRENT,
  LEGACY_JURUSAN_COMPARE_SELECTION_KEY as LEGACY,
  normalizeJurusanCompareItem,
  saveJurusanCompareSelection,
} from './compareStore';
import { mapJurusanRecord } from './majorsClient';

function record(id: number, name = `Jurusan ${id}`) {
  return mapJurusanRecord({
    id,
    name,
    id_univ: 3,
    campus: { name: 'Universitas Indonesia' },
    capacity: 40,
    interest: 900,
    acceptance_rate: 4.4,
    year: 2024,
  })!;
}

/**
 * savedAt is fixed in the past, so a rewrite shows up as a changed date. extra is spread last and
 * can therefore override version or items.
 */
const stored = (items: unknown[], extra: Record<string, unknown> = {}) =>
  JSON.stringify({ version: 1, savedAt: '2025-01-31T08:15:00.000Z', items, ...extra });

/**
 * Lists each place that still holds a copy, as store id and key, across three stores and both
 * keys; an empty list proves that nothing was left behind.
 */
const everyCopy = () =>
  [appConfigStore, kvstore, legacyDefaultStore].flatMap((store) =>
    [CURRENT, LEGACY].filter((key) => store.contains(key)).map((key) => `${store.id}:${key}`),
  );

beforeEach(() => resetMemoryKeyValueStores());

describe('compare selection store', () => {
  it('keeps the first four of five stored majors and rewrites the value', () => {
    appConfigStore.set(CURRENT, stored([1, 2, 3, 4, 5].map((id) => record(id))));
    expect(getJurusanCompareSelection().map((item) => item.id)).toEqual([1, 2, 3, 4]);
    const rewritten = JSON.parse(appConfigStore.getString(CURRENT)!);
    expect(rewritten.items).toHaveLength(4);
    expect(rewritten.savedAt).not.toBe('2025-01-31T08:15:00.000Z');
  });

  // No conversion takes place: '12' is dropped although it reads as a number. An item needs a
  // positive whole id and non-blank names for itself and its campus.
  it.each([
    ['id 0', { id: 0 }],
    ['id 2.5', { id: 2.5 }],
    ['id -3', { id: -3 }],
    ['id as text', { id: '12' }],
    ['blank name', { name: '  ' }],
    ['blank campus name', { campusName: ' ' }],
  ])('drops an item with %s', (_label, patch) => {
    expect(normalizeJurusanCompareItem({ ...record(7), ...patch })).toBeNull();
  });

  it.each([
    [0, 0],
    [-2, -2],
    ['5', null],
  ])('reads capacity %p as %p', (capacity, expected) => {
    expect(normalizeJurusanCompareItem({ ...record(7), capacity })?.capacity).toBe(expected);
  });

  it('reads a repeated id once, the first one', () => {
    appConfigStore.set(CURRENT, stored([record(1, 'Pertama'), record(1, 'Kedua'), record(2)]));
    expect(getJurusanCompareSelection().map((item) => item.name)).toEqual(['Pertama', 'Jurusan 2']);
  });

  // The first four fail as a whole value; the last has the right outer shape and fails because its
  // single item is dropped. Both ways end with the key removed.
  it.each([
    ['version 2', stored([record(1)], { version: 2 })],
    ['no savedAt', JSON.stringify({ version: 1, items: [record(1)] })],
    ['items not a list', stored([], { items: {} })],
    ['not JSON', '{broken'],
    ['no usable item', stored([{ id: 0 }])],
  ])('removes a value with %s and reads []', (_label, text) => {
    appConfigStore.set(CURRENT, text);
    expect(getJurusanCompareSelection()).toEqual([]);
    expect(everyCopy()).toEqual([]);
  });

  it('moves a value only under the legacy key of kvstore to the current key', () => {
    kvstore.set(LEGACY, stored([record(4)]));
    expect(getJurusanCompareSelection().map((item) => item.id)).toEqual([4]);
    expect(everyCopy()).toEqual([`${appConfigStore.id}:${CURRENT}`]);
  });

  // The current key inside legacyDefaultStore counts as a legacy copy too: the store matters, not
  // just the key.
  it('lets a current text win over legacy copies, which are removed', () => {
    appConfigStore.set(CURRENT, stored([record(1)]));
    kvstore.set(LEGACY, stored([record(9)]));
    legacyDefaultStore.set(CURRENT, stored([record(8)]));
    expect(getJurusanCompareSelection().map((item) => item.id)).toEqual([1]);
    expect(everyCopy()).toEqual([`${appConfigStore.id}:${CURRENT}`]);
  });

  // An unchanged text proves that no write happened, since a rewrite would put in a new savedAt.
  // This needs the record's fields in the same order as the normaliser writes them.
  it('writes nothing on reading a normalised value, and trims names back', () => {
    const text = stored([record(1)]);
    appConfigStore.set(CURRENT, text);
    getJurusanCompareSelection();
    expect(appConfigStore.getString(CURRENT)).toBe(text);

    appConfigStore.set(CURRENT, stored([{ ...record(1), name: '  Hukum  ' }]));
    expect(getJurusanCompareSelection()[0].name).toBe('Hukum');
    expect(JSON.parse(appConfigStore.getString(CURRENT)!).items[0].name).toBe('Hukum');
  });

  // The stray 'old' text shows that saving nothing clears the migration sources as well as the
  // current key.
  it.each([
    ['an empty list', []],
    ['a list without a usable item', [{ id: 0 }, { id: 3, name: '' }]],
  ])('saving %s leaves no copy', (_label, items) => {
    appConfigStore.set(CURRENT, stored([record(1)]));
    kvstore.set(LEGACY, 'old');
    saveJurusanCompareSelection(items);
    expect(everyCopy()).toEqual([]);
  });

  // The unsorted ids show that the picking order is kept.
  it('saves in order and reads the same back after a restart; clear removes it', () => {
    saveJurusanCompareSelection([record(3), record(1), record(2)]);
    expect(getJurusanCompareSelection().map((item) => item.id)).toEqual([3, 1, 2]);
    clearJurusanCompareSelection();
    expect(everyCopy()).toEqual([]);
  });
});
