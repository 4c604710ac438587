/*
 * Tests the one-time move by putting raw entries into the older stores, running it for one learner
 * and looking at what each store holds afterwards. The marker in the lesson cache store decides
 * whether the pass runs at all, so it is both an input and a result here.
 */
import { kvstore, learningCacheStore, legacyDefaultStore } from '@/core/storage';

import { getLocalProgress, migrateLegacyLearningProgressForUser } from './localProgress';

const UID = 'u1';
const MARKER = `learning:progress-migration:v2:${UID}`;
/**
 * The id inside the record is set apart from the key it is stored under, which lets a test make
 * the two differ.
 */
const video = (contentId: string, positionMillis: number) =>
  JSON.stringify({ contentId, moduleId: '412', positionMillis, updatedAt: 1 });

beforeEach(() => {
  // A marker left by an earlier test would stop the next pass before it looked at any entry.
  for (const store of [kvstore, learningCacheStore, legacyDefaultStore]) store.clearAll();
});

describe('one-time move of older local progress', () => {
  it('moves device-wide and own entries, keyed by the record’s own content id, and leaves others', () => {
    kvstore.set('learning:progress:old-key', video('video-77', 5_000));
    legacyDefaultStore.set(`learning:progress:v2:${UID}:12`, video('12', 9_000));
    // Unreadable text cannot be moved, so it is expected to be gone from kvstore, not kept.
    kvstore.set('learning:article-progress:5', '{broken');
    kvstore.set('learning:progress:v2:other:3', video('3', 1));
    migrateLegacyLearningProgressForUser(UID);
    expect(
      JSON.parse(learningCacheStore.getString(`learning:progress:v2:${UID}:77`) ?? '{}'),
    ).toMatchObject({ positionMillis: 5_000 });
    expect(learningCacheStore.contains(`learning:progress:v2:${UID}:12`)).toBe(true);
    // What remains is the other learner's entry, which this learner's pass must not claim.
    expect(kvstore.getAllKeys()).toEqual(['learning:progress:v2:other:3']);
    expect(legacyDefaultStore.getAllKeys()).toEqual([]);
    expect(JSON.parse(learningCacheStore.getString(MARKER) ?? '{}')).toEqual({
      localMigrated: true,
      canonicalMigrated: false,
    });
    expect(getLocalProgress('77', UID)?.positionMillis).toBe(5_000);
  });

  it('keeps an entry already in the lesson cache store', () => {
    learningCacheStore.set(`learning:progress:v2:${UID}:77`, video('77', 8_000));
    // The older 1,000 meets an existing 8,000 under the same learner key, and the existing record
    // stays.
    kvstore.set('learning:progress:77', video('77', 1_000));
    migrateLegacyLearningProgressForUser(UID);
    expect(
      JSON.parse(learningCacheStore.getString(`learning:progress:v2:${UID}:77`) ?? '{}'),
    ).toMatchObject({ positionMillis: 8_000 });
  });

  // The last column says whether the pass runs. In the final case the new marker must still show
  // the canonical move as done, though this pass did not do it.
  it.each([
    ['a number', '1700000000000', false],
    ['an empty value', '', false],
    ['localMigrated true', JSON.stringify({ localMigrated: true }), false],
    [
      'localMigrated false with the canonical move done',
      JSON.stringify({ localMigrated: false, canonicalMigrated: true }),
      true,
    ],
  ])('a marker holding %s lets the move run: %s', (_name, marker, runs) => {
    learningCacheStore.set(MARKER, marker);
    kvstore.set('learning:progress:9', video('9', 1_000));
    migrateLegacyLearningProgressForUser(UID);
    // The entry leaving kvstore is the sign that the pass ran; with a finished marker it stays
    // untouched.
    expect(kvstore.contains('learning:progress:9')).toBe(!runs);
    if (runs) {
      expect(JSON.parse(learningCacheStore.getString(MARKER) ?? '{}')).toEqual({
        localMigrated: true,
        canonicalMigrated: true,
      });
    }
  });
});
