/*
 * Checks the stored intake snapshot, the rules that map a record to a screen, and the session
 * association, all through the module's public functions and the user store. Most snapshot cases
 * first write revision 5 of one intake and then try a second write over it. They need a store
 * without a record for this learner at the start, because a revision 6 left by one row would make
 * the next row's first write fail.
 */
import { userStateStore } from '@/core/storage';
import { signInTestUser } from '@/identity/testing';

import {
  intakeRecordKey,
  readIntakeRecord,
  readIntakeRecordSnapshot,
  readIntakeSessionAssociation,
  resolveIntakeRoute,
  subscribeIntakeRecordCache,
  writeIntakeRecordSnapshotIfNewer,
  writeIntakeSessionAssociation,
} from './intakeSnapshot';
import { testIntakeRecord } from './testing';

const UID = 'learner-1';
/**
 * Overrides are spread after revision 5, so a case can change the revision itself.
 */
const record = (overrides: Record<string, unknown> = {}) =>
  testIntakeRecord(UID, { revision: 5, ...overrides });

/**
 * The extra fields come last and can replace the eligibility or the time given here.
 */
const write = (value: unknown, extra: Record<string, unknown> = {}) =>
  writeIntakeRecordSnapshotIfNewer({
    userId: UID,
    record: value,
    eligibility: 'modal',
    nowMs: 1,
    ...extra,
  });

describe('intake record snapshot', () => {
  // Only a strictly lower revision of the same intake is refused, so 5 over 5 is stored. Revision
  // 9 of B is refused despite its number, as revisions of different intakes are not comparable.
  it.each([
    [record({ revision: 4 }), false],
    [record({ revision: 5 }), true],
    [record({ revision: 6 }), true],
    [record({ id: 'B', revision: 9 }), false],
    [null, false],
  ])('over stored revision 5 of A, writing %p gives %p', (next, stored) => {
    write(record());
    expect(write(next, { eligibility: 'retro', nowMs: 2 })).toBe(stored);
    // The two writes differ in eligibility, which shows which of them the store holds.
    expect(readIntakeRecordSnapshot(UID)?.eligibility).toBe(stored ? 'retro' : 'modal');
  });

  it('lets a fresh owner-checked read replace the record by another intake or by none', () => {
    write(record());
    expect(write(record({ id: 'B', revision: 1 }), { authoritative: true })).toBe(true);
    expect(write(null, { authoritative: true })).toBe(true);
    expect(readIntakeRecord(UID)).toBeNull();
    // After the null write the snapshot has no record, hence no revision to fall behind: revision
    // 1 is accepted without the authoritative mark, although revision 5 was stored earlier.
    expect(write(record({ revision: 1 }))).toBe(true);
  });

  // 257 characters is one more than the longest accepted user id. The other rows each break one
  // more check: slug, eligibility word, record owner.
  it.each([
    [{ userId: 'x'.repeat(257) }],
    [{ programSlug: 'TKA_SMA' }],
    [{ eligibility: 'maybe' }],
    [{ record: record({ userId: 'someone-else' }) }],
  ])('never writes %p', (change) => {
    expect(
      writeIntakeRecordSnapshotIfNewer({
        userId: UID,
        record: record(),
        eligibility: 'modal',
        ...change,
      }),
    ).toBe(false);
  });

  // Each row spoils an otherwise valid snapshot. An undefined version is dropped by
  // JSON.stringify, so the stored text has no version at all.
  it.each([
    ['storedAtMs as text', { storedAtMs: '1' }],
    ['another eligibility word', { eligibility: 'later' }],
    ['a record of another user', { record: record({ userId: 'someone-else' }) }],
    ['an older layout', { version: undefined, record: { status: 'x' } }],
  ])('reads a snapshot with %s as none', (_label, change) => {
    const base = {
      version: 1,
      userId: UID,
      programSlug: 'UTBK',
      record: record(),
      eligibility: 'modal',
      storedAtMs: 1,
    };
    // Written straight to the store, since the checked write function would not produce such text.
    userStateStore.set(intakeRecordKey(UID), JSON.stringify({ ...base, ...change }));
    expect(readIntakeRecordSnapshot(UID)).toBeNull();
  });

  it('calls the next listener when one throws', () => {
    const calls: string[] = [];
    const stopA = subscribeIntakeRecordCache(() => {
      throw new Error('broken');
    });
    // Listeners run in the order they were added, so this one is reached only if the error of the
    // first was caught.
    const stopB = subscribeIntakeRecordCache(() => calls.push('b'));
    write(record());
    stopA();
    stopB();
    expect(calls).toEqual(['b']);
  });

  it.each([
    [null, { kind: 'exit' }],
    [record({ step: 'ceklevel' }), { kind: 'screen', screen: 'ceklevel' }],
    [record({ state: 'skipped' }), { kind: 'exit' }],
    [record({ state: 'completed', step: 'result' }), { kind: 'screen', screen: 'result' }],
  ])('routes %p to %p', (value, route) => {
    expect(resolveIntakeRoute(value as never)).toEqual(route);
  });

  // A signed-in user is needed because the write also asks for the active profile user. The first
  // write differs from the second only in expectedUserId, so that mismatch alone explains the
  // null.
  it('keeps no association written for another user than the flow started with', async () => {
    const { uid } = await signInTestUser();
    const association = {
      programSlug: 'UTBK',
      attemptId: 'a1',
      sessionId: 's1',
      mapelId: 11,
      stageIndex: null,
    };
    writeIntakeSessionAssociation({ ...association, userId: uid, expectedUserId: 'another' });
    expect(readIntakeSessionAssociation(uid)).toBeNull();
    writeIntakeSessionAssociation({ ...association, userId: uid, expectedUserId: uid });
    expect(readIntakeSessionAssociation(uid)).toMatchObject({ sessionId: 's1', attemptId: 'a1' });
  });
});
