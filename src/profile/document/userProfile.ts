import { queryOptions, type QueryKey } from '@tanstack/react-query';

import { normalizeExamProgramSlug } from '@/catalog/registry';
import { MINUTE_MS } from '@/core/query';
import { getFirebaseAuth, type FirebaseUser } from '@/platform/firebase-auth';
import { readSessionBootstrapFence } from '@/identity/session';
import { docPath, getFirestore, type DocumentData } from '@/platform/firestore';
import { logErrorMessage, logWarning } from '@/core/telemetry/logger';

/*
 * The learner's document user/{uid}: the only module that reads it, writes its profile fields (with
 * their older Indonesian mirrors), deletes it for account deletion and restores it afterwards.
 */

/** Query keys of the profile document: element 0 "user-data", element 1 the owner's uid. */
export const userDataKeys = {
  all: ['user-data'] as const,
  of: (uid: string | null | undefined) => ['user-data', uid] as const,
};
export const USER_DATA_STALE_TIME_MS = 5 * MINUTE_MS;

// The root and the owner's key under their older names, for identity, planning and tryout.
export const USER_DATA_QUERY_KEY = userDataKeys.all[0];
export const userDataQueryKey = userDataKeys.of;

/** Fields only the backend writes; never written by the app and stripped from every copy written back. */
export const SERVER_MANAGED_USER_PROFILE_FIELDS = [
  'studyGoal',
  'studyGoalsByProgram',
  'studyGoalWriteStateByProgram',
  'isAdmin',
  'uid',
  'authUid',
  'authEmail',
  'authEmailVerified',
  'authProvider',
  'accountBootstrapVersion',
  'accountProvisionedAt',
  'authIdentityUpdatedAt',
  'onboardingStatus',
  'onboardingVersion',
  'onboardingSource',
  'onboardingAuthorityVersion',
  'onboardingStartedAt',
  'onboardingCompletedAt',
] as const;

const STUDY_GOAL_FIELDS = [
  'studyGoal',
  'studyGoalsByProgram',
  'studyGoalWriteStateByProgram',
] as const;

/** The document as read; every field optional and unknown fields carried along. */
export interface UserProfileDocument {
  nama?: string | null;
  name?: string | null;
  email?: string | null;
  username?: string | null;
  phone?: string | null;
  gender?: string | null;
  kelas?: number | null;
  classLevel?: number | null;
  jurusan?: string | null;
  major?: string | null;
  kurikulum?: string | null;
  kurikulumStr?: string | null;
  provinsi?: string | number | null;
  provinsiStr?: string | null;
  kota?: string | number | null;
  kotaStr?: string | null;
  sekolah?: string | number | null;
  sekolahStr?: string | null;
  school?: string | null;
  jenis_sekolah?: string | null;
  akreditasi_sekolah?: string | null;
  targetExams?: string[];
  referralSource?: string | null;
  photoURL?: string | null;
  activeStudyProgramId?: string | null;
  homeMissionMetaByProgram?: Record<string, unknown>;
  [field: string]: unknown;
}

type ChoiceIndex = 1 | 2 | 3 | 4;
type CampusFields = { [K in `ptn${ChoiceIndex}`]?: number | null } & {
  [K in `ptn${ChoiceIndex}Str`]?: string | null;
};
type MajorChoiceFields = { [K in `jurusan${ChoiceIndex}`]?: number | null } & {
  [K in `jurusan${ChoiceIndex}Str`]?: string | null;
};

/** A profile change in the app's own field names; only the keys present are written. */
export type UserProfilePatch = CampusFields &
  MajorChoiceFields & {
    name?: string | null;
    email?: string | null;
    username?: string | null;
    phone?: string | null;
    gender?: string | null;
    classLevel?: number | null;
    major?: string | null;
    kurikulum?: string | null;
    kurikulumLabel?: string | null;
    regionId?: string | number | null;
    regionLabel?: string | null;
    districtId?: string | number | null;
    districtLabel?: string | null;
    schoolId?: string | number | null;
    schoolLabel?: string | null;
    schoolType?: string | null;
    schoolAccreditation?: string | null;
    targetExams?: string[] | null;
    referralSource?: string | null;
    photoURL?: string | null;
    homeMissionMetaByProgram?: Record<string, unknown> | null;
  };

/** Patch field → the document fields written with its value (Indonesian mirror first). */
const PROFILE_FIELD_MAP: Readonly<Record<string, readonly string[]>> = {
  name: ['nama', 'name'],
  email: ['email'],
  username: ['username'],
  phone: ['phone'],
  gender: ['gender'],
  classLevel: ['kelas', 'classLevel'],
  major: ['jurusan', 'major'],
  kurikulum: ['kurikulum'],
  kurikulumLabel: ['kurikulumStr'],
  regionId: ['provinsi'],
  regionLabel: ['provinsiStr'],
  districtId: ['kota'],
  districtLabel: ['kotaStr'],
  schoolId: ['sekolah'],
  schoolLabel: ['sekolahStr', 'school'],
  schoolType: ['jenis_sekolah'],
  schoolAccreditation: ['akreditasi_sekolah'],
  targetExams: ['targetExams'],
  referralSource: ['referralSource'],
  photoURL: ['photoURL'],
  ...Object.fromEntries(
    ([1, 2, 3, 4] as const).flatMap((i) => [
      [`ptn${i}`, [`ptn${i}`]],
      [`ptn${i}Str`, [`ptn${i}Str`]],
      [`jurusan${i}`, [`jurusan${i}`]],
      [`jurusan${i}Str`, [`jurusan${i}Str`]],
    ]),
  ),
};

export interface ProfileOwnerError extends Error {
  code: 'auth/session-changed';
}

export function userDataQueryOptions(uid: string | null | undefined) {
  return queryOptions({
    queryKey: userDataKeys.of(uid),
    queryFn: () => getUserData(uid),
    enabled: typeof uid === 'string' && uid.length > 0,
    staleTime: USER_DATA_STALE_TIME_MS,
    retry: 2,
  });
}

/** The profile document key, or a drill leaderboard query the profile shows. */
export function isProfileSurfaceQueryKey(key: QueryKey): boolean {
  if (key[0] === userDataKeys.all[0]) return true;
  return key[0] === 'drill' && key.some((part) => part === 'leaderboard');
}

/** The owner fence of profile, goal, intake and study-program writers. */
export function requireActiveProfileUser(uid: string | null | undefined): FirebaseUser {
  const user = getFirebaseAuth().currentUser;
  // A fenced uid is being signed out even while Firebase still reports it.
  if (!user || !uid || user.uid !== uid || readSessionBootstrapFence() === uid) {
    const error = new Error(
      'Active Firebase account changed during profile update.',
    ) as ProfileOwnerError;
    error.code = 'auth/session-changed';
    throw error;
  }
  return user;
}

function userPath(uid: string): string {
  return docPath('user', uid);
}

function requireUid(uid: string | null | undefined): string {
  if (typeof uid !== 'string' || uid.length === 0) throw new Error('User ID is required');
  return uid;
}

function errorCode(error: unknown): string | undefined {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : undefined;
}

export async function getUserData(
  uid: string | null | undefined,
): Promise<UserProfileDocument | null> {
  if (typeof uid !== 'string' || uid.length === 0) return null;
  try {
    const snapshot = await getFirestore().getDoc(userPath(uid));
    return snapshot.exists ? ((snapshot.data() ?? {}) as UserProfileDocument) : null;
  } catch (error) {
    if (errorCode(error) === 'firestore/permission-denied') {
      logWarning('getUserData blocked by Firestore rules (permission-denied)');
      return null;
    }
    logErrorMessage('Error fetching user data:', error);
    throw error;
  }
}

/** What a profile write wrote: the merged fields (with `updated` and `updatedAt`) and the dotted program paths. */
export type UserProfileWrite = DocumentData;

function hasOwn(record: object, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(record, key);
}

/** Writes the profile fields of the patch with their mirrors; study goals are refused before anything is written. */
export async function updateUserProfile(
  uid: string | null | undefined,
  patch: UserProfilePatch,
): Promise<UserProfileWrite> {
  const owner = requireUid(uid);
  requireActiveProfileUser(owner);
  if (STUDY_GOAL_FIELDS.some((field) => hasOwn(patch, field))) {
    throw new Error('Target belajar harus disimpan melalui layanan target.');
  }

  const values = patch as Record<string, unknown>;
  const merged: DocumentData = {};
  for (const [field, targets] of Object.entries(PROFILE_FIELD_MAP)) {
    if (!hasOwn(patch, field)) continue;
    const raw = values[field];
    const value = field === 'targetExams' ? (raw ?? []) : (raw ?? null);
    for (const target of targets) merged[target] = value;
  }
  merged.updated = true;
  merged.updatedAt = new Date();

  const programFields: DocumentData = {};
  const byProgram = patch.homeMissionMetaByProgram;
  if (byProgram && typeof byProgram === 'object') {
    for (const [key, value] of Object.entries(byProgram)) {
      const slug = normalizeExamProgramSlug(key);
      if (slug) programFields[`homeMissionMetaByProgram.${slug}`] = value ?? null;
    }
  }

  requireActiveProfileUser(owner);
  await getFirestore().setDoc(userPath(owner), merged, { merge: true });
  requireActiveProfileUser(owner);

  if (Object.keys(programFields).length > 0) {
    await getFirestore().updateDoc(userPath(owner), programFields);
    requireActiveProfileUser(owner);
  }

  if (hasOwn(patch, 'name') || hasOwn(patch, 'photoURL')) {
    const current = requireActiveProfileUser(owner);
    const displayName = hasOwn(patch, 'name') ? (patch.name ?? null) : current.displayName;
    const photoURL = hasOwn(patch, 'photoURL')
      ? typeof patch.photoURL === 'string' && patch.photoURL.length > 0
        ? patch.photoURL
        : null
      : current.photoURL;
    await getFirebaseAuth().updateProfile({ displayName, photoURL });
    requireActiveProfileUser(owner);
  }

  return { ...merged, ...programFields };
}

export async function getUserProfileDeletionSnapshot(
  uid: string | null | undefined,
): Promise<UserProfileDocument | null> {
  const owner = requireUid(uid);
  requireActiveProfileUser(owner);
  const snapshot = await getFirestore().getDoc(userPath(owner));
  requireActiveProfileUser(owner);
  return snapshot.exists ? ((snapshot.data() ?? {}) as UserProfileDocument) : null;
}

/**
 * Deletes the document; `onSnapshot` receives its data first (the caller keeps its recovery copy
 * there and may throw to stop the deletion).
 */
export async function deleteUserProfileDocument(
  uid: string | null | undefined,
  onSnapshot: (data: UserProfileDocument) => void,
): Promise<UserProfileDocument | null> {
  const owner = requireUid(uid);
  requireActiveProfileUser(owner);
  const snapshot = await getFirestore().getDoc(userPath(owner));
  requireActiveProfileUser(owner);
  if (!snapshot.exists) return null;
  const data = (snapshot.data() ?? {}) as UserProfileDocument;
  onSnapshot(data);
  requireActiveProfileUser(owner);
  await getFirestore().deleteDoc(userPath(owner));
  requireActiveProfileUser(owner);
  return data;
}

/** Merges a kept copy back, never a server-managed field or the study program pointer. */
export async function restoreUserProfileDocument(
  uid: string | null | undefined,
  snapshot: Record<string, unknown>,
): Promise<void> {
  const owner = requireUid(uid);
  const copy: DocumentData = { ...snapshot };
  for (const field of SERVER_MANAGED_USER_PROFILE_FIELDS) delete copy[field];
  delete copy.activeStudyProgramId;
  requireActiveProfileUser(owner);
  await getFirestore().setDoc(userPath(owner), copy, { merge: true });
  requireActiveProfileUser(owner);
}

const STUDY_PROGRAM_ID_PATTERN = /^[A-Za-z0-9_-]{20,64}$/;

/** Puts the active study program back only when the learner has none and the program is still active. */
export async function restoreUserProfileStudyProgramPointer(
  uid: string | null | undefined,
  snapshot: Record<string, unknown>,
): Promise<void> {
  const id = snapshot.activeStudyProgramId;
  if (typeof id !== 'string' || !STUDY_PROGRAM_ID_PATTERN.test(id)) return;
  requireActiveProfileUser(uid);
  const owner = uid as string;
  await getFirestore().runTransaction(async (tx) => {
    requireActiveProfileUser(owner);
    const userDoc = await tx.get(userPath(owner));
    const program = await tx.get(docPath('user', owner, 'studyPrograms', id));
    requireActiveProfileUser(owner);
    const current = userDoc.data()?.activeStudyProgramId;
    if (
      userDoc.exists &&
      (current === undefined || current === null) &&
      program.exists &&
      program.data()?.status === 'active'
    ) {
      tx.update(userPath(owner), { activeStudyProgramId: id });
    }
  });
  requireActiveProfileUser(owner);
}
