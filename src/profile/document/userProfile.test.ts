import { docPath, getFirestore, Timestamp } from '@/platform/firestore';

import { memoryFirebaseAuth, signInTestUser } from '@/identity/testing';
import { spyOnLog } from '@/core/telemetry/testing';

import {
  deleteUserProfileDocument,
  getUserData,
  isProfileSurfaceQueryKey,
  restoreUserProfileDocument,
  restoreUserProfileStudyProgramPointer,
  updateUserProfile,
  userDataQueryOptions,
} from './userProfile';

let warnings: ReturnType<typeof spyOnLog>;

const db = getFirestore();

async function readDoc(uid: string) {
  // A missing document gives undefined here, which the cases use to prove that nothing was written
  // or that a delete took effect.
  return (await db.getDoc(docPath('user', uid))).data();
}

beforeEach(() => {
  // Only the warn spy is kept, since the refused read below asserts on its message.
  warnings = spyOnLog('warn');
  spyOnLog('error');
});

afterEach(() => jest.restoreAllMocks());

describe('updateUserProfile', () => {
  it('writes only the given fields with their mirrors, updated and updatedAt', async () => {
    const { uid } = await signInTestUser();
    const written = await updateUserProfile(uid, {});
    // An empty patch writes, and answers, just the two stamps.
    expect(Object.keys(written).sort()).toEqual(['updated', 'updatedAt']);

    // Each patch field fans out to its mapped document fields, so classLevel 2026 lands in both
    // kelas and classLevel. A null targetExams becomes an empty list, while other fields without a
    // value become null.
    await updateUserProfile(uid, {
      classLevel: 2026,
      major: 'IPA',
      schoolLabel: 'SMAN 1',
      targetExams: null,
    });
    expect(await readDoc(uid)).toMatchObject({
      kelas: 2026,
      classLevel: 2026,
      jurusan: 'IPA',
      major: 'IPA',
      sekolahStr: 'SMAN 1',
      school: 'SMAN 1',
      targetExams: [],
      updated: true,
      updatedAt: expect.any(Timestamp),
    });
  });

  it('clears name and display name for a present name without value; an empty photo stays empty in the document', async () => {
    const { uid } = await signInTestUser({ displayName: 'Lama' });
    await updateUserProfile(uid, { name: 'Ani', photoURL: 'https://cdn.example/ani.png' });
    expect(memoryFirebaseAuth.currentUser).toMatchObject({
      displayName: 'Ani',
      photoURL: 'https://cdn.example/ani.png',
    });
    // A key that is present with undefined still counts as a change, because the writer tests for
    // own keys, not values. The empty photo passes through to the document, as only null and
    // undefined are replaced there, but the auth profile takes null for any empty string.
    await updateUserProfile(uid, { name: undefined, photoURL: '' });
    expect(await readDoc(uid)).toMatchObject({ nama: null, name: null, photoURL: '' });
    expect(memoryFirebaseAuth.currentUser).toMatchObject({ displayName: null, photoURL: null });
  });

  it('writes per-program meta under normalised slugs only', async () => {
    const { uid } = await signInTestUser();
    // The key utbk normalises to UTBK, while the punctuation key yields no slug and is dropped.
    const written = await updateUserProfile(uid, {
      homeMissionMetaByProgram: { utbk: { seen: 1 }, '!!!': { x: 1 } },
    });
    // The answer holds the merged fields together with the dotted program paths.
    expect(written).toMatchObject({
      updated: true,
      'homeMissionMetaByProgram.UTBK': { seen: 1 },
    });
    expect(Object.keys(written).filter((key) => key.includes('.'))).toEqual([
      'homeMissionMetaByProgram.UTBK',
    ]);
    // The dotted key goes through updateDoc, which treats it as a path, so the stored value is
    // nested under homeMissionMetaByProgram.
    expect((await readDoc(uid))?.homeMissionMetaByProgram).toEqual({ UTBK: { seen: 1 } });
  });

  it('refuses study goals even without a value, before anything is written', async () => {
    const { uid } = await signInTestUser();
    // The cast is needed because the patch type has no study goal field. The name beside it would
    // reveal a partial write if the refusal came too late.
    const patch = { studyGoalsByProgram: undefined, name: 'X' } as Parameters<
      typeof updateUserProfile
    >[1];
    await expect(updateUserProfile(uid, patch)).rejects.toThrow(
      'Target belajar harus disimpan melalui layanan target.',
    );
    expect(await readDoc(uid)).toBeUndefined();
  });

  it('fails with auth/session-changed for another account and without a uid', async () => {
    await signInTestUser();
    await expect(updateUserProfile('someone-else', {})).rejects.toMatchObject({
      code: 'auth/session-changed',
    });
    // An empty uid fails in the argument check, before the account comparison, hence a plain
    // message instead of the session code.
    await expect(updateUserProfile('', {})).rejects.toThrow('User ID is required');
  });
});

describe('reading and deleting', () => {
  it('answers none without a uid or document, and none with a warning when the rules refuse', async () => {
    const { uid } = await signInTestUser({ email: 'a@example.com' });
    await expect(getUserData(null)).resolves.toBeNull();
    await expect(getUserData(uid)).resolves.toBeNull();
    // Signing in a second account makes the first uid's document unreadable, which turns the same
    // call from "no document" into a permission refusal.
    await signInTestUser({ email: 'b@example.com' });
    await expect(getUserData(uid)).resolves.toBeNull();
    expect(warnings).toHaveBeenCalledWith(
      'getUserData blocked by Firestore rules (permission-denied)',
    );
    expect(userDataQueryOptions(null).enabled).toBe(false);
  });

  it('hands the data to onSnapshot before deleting, and never calls it for a missing document', async () => {
    const { uid } = await signInTestUser();
    const onSnapshot = jest.fn();
    // With no document the function returns null before it reaches the callback.
    await expect(deleteUserProfileDocument(uid, onSnapshot)).resolves.toBeNull();
    expect(onSnapshot).not.toHaveBeenCalled();
    await updateUserProfile(uid, { name: 'Ani' });
    // The callback runs between the read and the delete, so its throw must leave the document in
    // place.
    const refusing = () => {
      throw new Error('no copy');
    };
    await expect(deleteUserProfileDocument(uid, refusing)).rejects.toThrow('no copy');
    expect(await readDoc(uid)).toBeDefined();
    const deleted = await deleteUserProfileDocument(uid, onSnapshot);
    expect(onSnapshot).toHaveBeenCalledWith(deleted);
    expect(await readDoc(uid)).toBeUndefined();
  });

  // A drill key matches only if some part equals "leaderboard", at whatever position; a user-data
  // key matches on its first element alone.
  it.each([
    [['user-data', 'u1'], true],
    [['drill', 'x', 'leaderboard'], true],
    [['drill', 'sessions'], false],
  ])('isProfileSurfaceQueryKey(%j)', (key, expected) => {
    expect(isProfileSurfaceQueryKey(key)).toBe(expected);
  });
});

describe('restoring', () => {
  // 24 characters long, within the 20 to 64 that the id pattern accepts.
  const PROGRAM_ID = 'program_0123456789abcdef';

  it('never writes server-managed fields or the study program pointer', async () => {
    const { uid } = await signInTestUser();
    await restoreUserProfileDocument(uid, {
      nama: 'Ani',
      isAdmin: true,
      onboardingStatus: 'completed',
      activeStudyProgramId: PROGRAM_ID,
    });
    // An exact match, which also shows that a restore adds no timestamps of its own.
    expect(await readDoc(uid)).toEqual({ nama: 'Ani' });
  });

  it('puts the pointer back only with a valid id, no pointer yet and an active program', async () => {
    const { uid } = await signInTestUser();
    // The user document must exist, since the transaction updates the pointer only on an existing
    // one.
    await db.setDoc(docPath('user', uid), { nama: 'Ani' });
    await db.setDoc(docPath('user', uid, 'studyPrograms', PROGRAM_ID), { status: 'archived' });
    await restoreUserProfileStudyProgramPointer(uid, { activeStudyProgramId: PROGRAM_ID });
    expect((await readDoc(uid))?.activeStudyProgramId).toBeUndefined();

    // With the program now active, the id cut to 19 characters is the only reason left for the
    // next call to change nothing.
    await db.setDoc(docPath('user', uid, 'studyPrograms', PROGRAM_ID), { status: 'active' });
    await restoreUserProfileStudyProgramPointer(uid, {
      activeStudyProgramId: PROGRAM_ID.slice(0, 19),
    });
    expect((await readDoc(uid))?.activeStudyProgramId).toBeUndefined();
    await restoreUserProfileStudyProgramPointer(uid, { activeStudyProgramId: PROGRAM_ID });
    expect((await readDoc(uid))?.activeStudyProgramId).toBe(PROGRAM_ID);

    // A pointer that is already set wins over the kept one, so a choice made since the copy was
    // taken survives the restore.
    await db.updateDoc(docPath('user', uid), { activeStudyProgramId: 'other_program_0123456789' });
    await restoreUserProfileStudyProgramPointer(uid, { activeStudyProgramId: PROGRAM_ID });
    expect((await readDoc(uid))?.activeStudyProgramId).toBe('other_program_0123456789');
  });
});
