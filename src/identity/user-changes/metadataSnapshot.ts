/*
 * Turns a Firebase user into a plain snapshot and compares snapshots, to settle what a user event
 * means: whose account is leaving, whether a change to the same user calls for a new backend
 * session, and which user object to publish. The refresh decision and the merge both rest on
 * hasSameFirebaseUserSnapshot, which normalises its two sides first. Nothing is remembered here:
 * the caller keeps the previous snapshot and the uids and passes them in.
 */
import type { FirebaseAuthPort, FirebaseUser } from '@/platform/firebase-auth';

interface ProviderSnapshot {
  providerId: string | null;
  uid: string | null;
  displayName: string | null;
  email: string | null;
  phoneNumber: string | null;
  photoURL: string | null;
}

export interface FirebaseUserMetadataSnapshot {
  uid: string | null;
  displayName: string | null;
  email: string | null;
  emailVerified: boolean;
  phoneNumber: string | null;
  photoURL: string | null;
  providerData: ProviderSnapshot[];
}

/**
 * A user may come without provider entries, or with entries that lack fields; the snapshot fills
 * the gaps with an empty list and nulls.
 */
type UserLike = Pick<
  FirebaseUser,
  'uid' | 'displayName' | 'email' | 'emailVerified' | 'phoneNumber' | 'photoURL'
> & {
  providerData?: readonly Partial<Record<keyof ProviderSnapshot, string | null>>[];
};

/**
 * Anything but a string, undefined included, becomes null, so a missing field and a null one
 * compare equal. An empty string stays as it is.
 */
const text = (value: unknown): string | null => (typeof value === 'string' ? value : null);

/**
 * Copies the compared fields into new objects, so a user object later changed in place still
 * differs from its earlier snapshot. The user's metadata is left out: a new lastSignInTime alone
 * is no change.
 */
export function createFirebaseUserMetadataSnapshot(
  user: UserLike | null | undefined,
): FirebaseUserMetadataSnapshot | null {
  if (!user) return null;
  return {
    uid: text(user.uid),
    displayName: text(user.displayName),
    email: text(user.email),
    emailVerified: user.emailVerified === true,
    phoneNumber: text(user.phoneNumber),
    photoURL: text(user.photoURL),
    providerData: (user.providerData ?? []).map((entry) => ({
      providerId: text(entry.providerId),
      uid: text(entry.uid),
      displayName: text(entry.displayName),
      email: text(entry.email),
      phoneNumber: text(entry.phoneNumber),
      photoURL: text(entry.photoURL),
    })),
  };
}

// Provider entries compare as a set: each one's six values joined by U+0000, the entries sorted and
// joined by U+0001.
function providerSetKey(snapshot: FirebaseUserMetadataSnapshot): string {
  return snapshot.providerData
    .map((p) =>
      [p.providerId, p.uid, p.displayName, p.email, p.phoneNumber, p.photoURL]
        .map((v) => v ?? '')
        .join('\u0000'),
    )
    .sort()
    .join('\u0001');
}

export function hasSameFirebaseUserSnapshot(
  a: UserLike | FirebaseUserMetadataSnapshot | null | undefined,
  b: UserLike | FirebaseUserMetadataSnapshot | null | undefined,
): boolean {
  // Two absent users are equal; an absent and a present one are not.
  if (!a || !b) return !a && !b;
  const left = createFirebaseUserMetadataSnapshot(a as UserLike) as FirebaseUserMetadataSnapshot;
  const right = createFirebaseUserMetadataSnapshot(b as UserLike) as FirebaseUserMetadataSnapshot;
  return (
    left.uid === right.uid &&
    left.displayName === right.displayName &&
    left.email === right.email &&
    left.emailVerified === right.emailVerified &&
    left.phoneNumber === right.phoneNumber &&
    left.photoURL === right.photoURL &&
    providerSetKey(left) === providerSetKey(right)
  );
}

/** The uid whose account is leaving (an account switch with a user, the signed-out uid without). */
export function resolveDepartingFirebaseUid(input: {
  currentUid: string | null;
  previousObservedUid: string | null;
  previousCompletedUid: string | null;
  cachedSessionUid: string | null;
}): string | null {
  const { currentUid, previousObservedUid, previousCompletedUid, cachedSessionUid } = input;
  // Once a user has been observed, that uid alone decides, and a cached session of another uid is
  // ignored. The two checks below therefore count only while no user has been observed.
  if (previousObservedUid) return previousObservedUid !== currentUid ? previousObservedUid : null;
  if (previousCompletedUid && previousCompletedUid !== currentUid) return previousCompletedUid;
  if (cachedSessionUid && cachedSessionUid !== currentUid) return cachedSessionUid;
  return null;
}

/** A same-user change needs a fresh backend session only once that user's sign-in run completed. */
export function shouldRefreshSessionForFirebaseUserChange(input: {
  activeUid: string | null;
  completedUid: string | null;
  previousSnapshot: FirebaseUserMetadataSnapshot | null;
  currentSnapshot: FirebaseUserMetadataSnapshot | null;
}): boolean {
  const { activeUid, completedUid, previousSnapshot, currentSnapshot } = input;
  const uid = currentSnapshot?.uid;
  // The uid must be present: a null one would otherwise match a null activeUid and completedUid.
  return (
    Boolean(uid) &&
    uid === activeUid &&
    uid === completedUid &&
    previousSnapshot !== null &&
    previousSnapshot.uid === uid &&
    !hasSameFirebaseUserSnapshot(previousSnapshot, currentSnapshot)
  );
}

export function evaluateFirebaseUserMetadataChange(input: {
  activeUid: string | null;
  completedUid: string | null;
  previousSnapshot: FirebaseUserMetadataSnapshot | null;
  currentUser: UserLike | null;
}): { shouldRefresh: boolean; snapshot: FirebaseUserMetadataSnapshot | null } {
  // The snapshot is returned even when no refresh is due, so the caller can pass it as
  // previousSnapshot at the next change.
  const snapshot = createFirebaseUserMetadataSnapshot(input.currentUser);
  return {
    snapshot,
    shouldRefresh: shouldRefreshSessionForFirebaseUserChange({
      activeUid: input.activeUid,
      completedUid: input.completedUid,
      previousSnapshot: input.previousSnapshot,
      currentSnapshot: snapshot,
    }),
  };
}

/** The object to publish: the new one for a changed same user, the very same one when unchanged. */
export function mergeSameUidFirebaseUserSnapshot<T extends UserLike>(
  previous: T | null,
  next: T | null,
): T | null {
  if (previous && next && previous.uid === next.uid)
    return hasSameFirebaseUserSnapshot(previous, next) ? previous : next;
  // A different uid, or an absent user on either side, leaves the previous value standing, so this
  // function never carries out a sign-in, a switch or a sign-out.
  return previous;
}

export function subscribeToFirebaseUserChanged(
  auth: Partial<Pick<FirebaseAuthPort, 'onUserChanged'>>,
  listener: (user: FirebaseUser | null) => void,
): () => void {
  // Without onUserChanged the listener is never called, but the caller still gets a function to
  // unsubscribe with.
  if (typeof auth.onUserChanged === 'function') return auth.onUserChanged(listener);
  return () => undefined;
}
