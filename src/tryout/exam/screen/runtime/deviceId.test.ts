/*
 * Checks that the exam device id is created once, survives a move from the places where older
 * builds kept it, and ends up as a single copy under the current key of the core store. Each test
 * plants values in the in-memory stores, calls the getters and then lists the copies that remain.
 */
import { examStore, kvstore, legacyDefaultStore } from '@/core/storage';
import { cryptoPort } from '@/platform/crypto';
import { resetMemoryKeyValueStores } from '@/platform/kv-store/memory';

import {
  EXAM_DEVICE_ID_STORAGE_KEY,
  getStableExamDeviceId,
  getStoredExamDeviceId,
  LEGACY_EXAM_DEVICE_ID_STORAGE_KEY,
} from './deviceId';

const CURRENT = 'exam:device-id:v1';
const LEGACY = 'exam-device-id-v1';

/**
 * Lists each store and key pair that still holds an entry, blank ones included, so a leftover copy
 * shows up by its place.
 */
const copies = () =>
  [kvstore, legacyDefaultStore, examStore].flatMap((store) =>
    [CURRENT, LEGACY].filter((key) => store.contains(key)).map((key) => `${store.id}:${key}`),
  );

beforeEach(() => resetMemoryKeyValueStores());
afterEach(() => jest.restoreAllMocks());

describe('the exam device id', () => {
  it('keeps its keys', () => {
    expect([EXAM_DEVICE_ID_STORAGE_KEY, LEGACY_EXAM_DEVICE_ID_STORAGE_KEY]).toEqual([
      CURRENT,
      LEGACY,
    ]);
  });

  it('is made once on a fresh installation and kept in the core store', () => {
    expect(getStoredExamDeviceId()).toBeNull();
    const id = getStableExamDeviceId();
    expect(id).toMatch(/^[0-9a-f-]{36}$/);
    expect(getStableExamDeviceId()).toBe(id);
    expect(kvstore.getString(CURRENT)).toBe(id);
    expect(copies()).toEqual([`${kvstore.id}:${CURRENT}`]);
  });

  it.each([
    ['the legacy key of the core store', () => kvstore.set(LEGACY, 'lama-1')],
    ['the current key of the oldest store', () => legacyDefaultStore.set(CURRENT, 'lama-1')],
    ['the legacy key of the oldest store', () => legacyDefaultStore.set(LEGACY, 'lama-1')],
    ['the exam store of earlier builds', () => examStore.set(CURRENT, 'lama-1')],
    [
      'several places, the core store first',
      () => {
        // The values differ so that the result shows the search order: the core store's legacy key
        // is looked up before both keys of the oldest store.
        kvstore.set(LEGACY, 'lama-1');
        legacyDefaultStore.set(CURRENT, 'lama-2');
        legacyDefaultStore.set(LEGACY, 'lama-3');
      },
    ],
  ])('moves an id kept under %s, leaving no other copy', (_where, plant) => {
    plant();
    expect(getStoredExamDeviceId()).toBe('lama-1');
    // The first call has moved the id, so this one reads it from the current key instead of
    // creating a new one.
    expect(getStableExamDeviceId()).toBe('lama-1');
    expect(copies()).toEqual([`${kvstore.id}:${CURRENT}`]);
  });

  it('drops the legacy copies when the current key already holds the id', () => {
    kvstore.set(CURRENT, 'baru');
    kvstore.set(LEGACY, 'lama');
    legacyDefaultStore.set(LEGACY, 'lama');
    expect(getStableExamDeviceId()).toBe('baru');
    expect(copies()).toEqual([`${kvstore.id}:${CURRENT}`]);
  });

  it('treats a blank id as missing and removes it', () => {
    // Both blanks fail the trim check, so neither is adopted, and the lookup alone removes them
    // before any new id is made.
    kvstore.set(CURRENT, '   ');
    legacyDefaultStore.set(LEGACY, '');
    expect(getStoredExamDeviceId()).toBeNull();
    expect(copies()).toEqual([]);
    const id = getStableExamDeviceId();
    expect(id.trim()).not.toBe('');
    expect(kvstore.getString(CURRENT)).toBe(id);
  });

  it('is made from the clock and a random fraction where the platform has no UUID', () => {
    jest.spyOn(cryptoPort, 'randomUUID').mockImplementation(() => {
      throw new Error('no uuid');
    });
    jest.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000);
    jest.spyOn(Math, 'random').mockReturnValue(0.5);
    // In base 16 the fraction 0.5 is written "0.8", and the part after the point gives the final
    // 8.
    expect(getStableExamDeviceId()).toBe(`exam-device-${(1_700_000_000_000).toString(36)}-8`);
  });
});
