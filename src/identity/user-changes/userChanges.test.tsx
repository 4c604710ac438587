/*
 * Checks the user-change decisions as pure functions, then the biometric switch and prompt against
 * the in-memory biometrics, then the rendered privacy shield. The snapshot tests vary one base
 * user a field at a time, so each expected result follows from a single difference. The biometric
 * tests work on shared device storage and a shared fake, so what one of them leaves there is seen
 * by the next.
 */
import { render, screen } from '@testing-library/react-native';

import { devicePreferenceStore } from '@/core/storage';
import type { FirebaseUser } from '@/platform/firebase-auth';
import { memoryBiometrics } from '@/platform/biometrics/memory';

import {
  attemptBiometricLogin,
  isBiometricEnabled,
  resetBiometricState,
  setBiometricEnabled,
} from '../biometrics';
import { BiometricPrivacyShield } from './BiometricPrivacyShield';
import {
  evaluateFirebaseUserMetadataChange,
  hasSameFirebaseUserSnapshot,
  mergeSameUidFirebaseUserSnapshot,
  resolveDepartingFirebaseUid,
} from './metadataSnapshot';

/**
 * Builds new objects on each call, so two plain calls give users that are equal in content but not
 * identical. Overrides replace whole top-level fields: passing providerData replaces both entries.
 */
function user(overrides: Partial<FirebaseUser> = {}): FirebaseUser {
  return {
    uid: 'a',
    email: 'a@example.com',
    emailVerified: false,
    displayName: 'Ani',
    phoneNumber: null,
    photoURL: null,
    providerData: [
      {
        providerId: 'password',
        uid: 'a@example.com',
        displayName: 'Ani',
        email: 'a@example.com',
        phoneNumber: null,
        photoURL: null,
      },
      {
        providerId: 'google.com',
        uid: 'g1',
        displayName: 'Ani',
        email: 'a@example.com',
        phoneNumber: null,
        photoURL: 'p1',
      },
    ],
    metadata: { creationTime: null, lastSignInTime: null },
    ...overrides,
  };
}

// The rows follow the order of precedence: the observed uid first, then the completed one, then
// the cached session. In the first row A is observed and still current, so the cached B is not
// reported.
describe('resolveDepartingFirebaseUid', () => {
  it.each([
    [
      'the same observed uid, whatever the cached session',
      {
        currentUid: 'A',
        previousObservedUid: 'A',
        previousCompletedUid: null,
        cachedSessionUid: 'B',
      },
      null,
    ],
    [
      'a cached session of another uid at the first event',
      {
        currentUid: 'A',
        previousObservedUid: null,
        previousCompletedUid: null,
        cachedSessionUid: 'B',
      },
      'B',
    ],
    [
      'a switch',
      {
        currentUid: 'B',
        previousObservedUid: 'A',
        previousCompletedUid: 'A',
        cachedSessionUid: 'A',
      },
      'A',
    ],
    [
      'a sign-out',
      {
        currentUid: null,
        previousObservedUid: 'A',
        previousCompletedUid: 'A',
        cachedSessionUid: null,
      },
      'A',
    ],
    [
      'a completed uid only',
      {
        currentUid: 'B',
        previousObservedUid: null,
        previousCompletedUid: 'A',
        cachedSessionUid: null,
      },
      'A',
    ],
  ])('%s', (_case, input, expected) => {
    expect(resolveDepartingFirebaseUid(input)).toBe(expected);
  });
});

describe('snapshots', () => {
  it('treats a reordering of provider entries as no change, a changed provider photo as one', () => {
    const base = user();
    // The reversed list is a copy; reversing base.providerData itself would change both sides of
    // the comparison.
    expect(
      hasSameFirebaseUserSnapshot(base, user({ providerData: [...base.providerData].reverse() })),
    ).toBe(true);
    // Only the second provider's photo moves from p1 to p2, while every top-level field stays
    // equal, so the difference has to be found inside the provider entries.
    const changed = user({
      providerData: [base.providerData[0], { ...base.providerData[1], photoURL: 'p2' }],
    });
    expect(hasSameFirebaseUserSnapshot(base, changed)).toBe(false);
    expect(hasSameFirebaseUserSnapshot(null, null)).toBe(true);
    expect(hasSameFirebaseUserSnapshot(base, null)).toBe(false);
  });

  it('needs no refresh before the sign-in run completed, and one after', () => {
    // The first evaluation has no previous snapshot and serves only to produce one for the three
    // checks below.
    const previous = evaluateFirebaseUserMetadataChange({
      activeUid: 'a',
      completedUid: null,
      previousSnapshot: null,
      currentUser: user(),
    }).snapshot;
    const verified = user({ emailVerified: true });
    // The verified flag did change, but completedUid is still null, so the change must not ask for
    // a refresh.
    expect(
      evaluateFirebaseUserMetadataChange({
        activeUid: 'a',
        completedUid: null,
        previousSnapshot: previous,
        currentUser: verified,
      }).shouldRefresh,
    ).toBe(false);
    // Same change as above; completedUid now equals the uid, and that alone turns the answer to
    // true.
    expect(
      evaluateFirebaseUserMetadataChange({
        activeUid: 'a',
        completedUid: 'a',
        previousSnapshot: previous,
        currentUser: verified,
      }).shouldRefresh,
    ).toBe(true);
    // The sign-in run is complete, but the user has the same content as the previous snapshot, so
    // there is nothing to refresh.
    expect(
      evaluateFirebaseUserMetadataChange({
        activeUid: 'a',
        completedUid: 'a',
        previousSnapshot: previous,
        currentUser: user(),
      }).shouldRefresh,
    ).toBe(false);
  });

  it('keeps the very object already published when nothing changed, and never merges another uid', () => {
    const published = user();
    // toBe compares identity: the second user() is an equal but separate object, and the published
    // one must come back.
    expect(mergeSameUidFirebaseUserSnapshot(published, user())).toBe(published);
    const renamed = user({ displayName: 'Ana' });
    expect(mergeSameUidFirebaseUserSnapshot(published, renamed)).toBe(renamed);
    // For uid b the result is still the published user a.
    expect(mergeSameUidFirebaseUserSnapshot(published, user({ uid: 'b' }))).toBe(published);
  });
});

describe('biometric service', () => {
  it('stores the switch on the device and forgets it on reset', () => {
    // This relies on no earlier test having left the switch on in device storage.
    expect(isBiometricEnabled()).toBe(false);
    setBiometricEnabled(true);
    expect(isBiometricEnabled()).toBe(true);
    resetBiometricState();
    // Checks the stored key itself: isBiometricEnabled would also answer false if a false value
    // were still stored.
    expect(devicePreferenceStore.contains('biometric_lock_enabled_v1')).toBe(false);
  });

  it('answers false on refusal and fails when no prompt can be shown', async () => {
    // One refusal is queued and used up by the first attempt, so the second attempt gets the
    // fake's successful answer.
    memoryBiometrics.enqueueResults({ success: false, error: 'user_cancel' });
    await expect(attemptBiometricLogin()).resolves.toBe(false);
    await expect(attemptBiometricLogin()).resolves.toBe(true);
    // With nothing enrolled the attempt rejects instead of answering false, so a caller can tell a
    // prompt that could not be shown from a refusal. toThrow with a string looks for that text
    // within the message.
    memoryBiometrics.setCapability({ isEnrolled: false });
    await expect(attemptBiometricLogin()).rejects.toThrow('Biometrik');
  });
});

describe('BiometricPrivacyShield', () => {
  it('covers the app with an opaque, labelled modal only while visible', () => {
    // Starting hidden and then rerendering the same tree checks the change of the visible prop,
    // not just a first mount.
    const { rerender } = render(<BiometricPrivacyShield visible={false} />);
    expect(screen.queryByTestId('biometric-privacy-shield')).toBeNull();
    rerender(<BiometricPrivacyShield visible />);
    const cover = screen.getByTestId('biometric-privacy-shield');
    expect(cover.props.accessibilityLabel).toBe('Aplikasi terkunci');
    expect(cover.props.accessibilityViewIsModal).toBe(true);
  });
});
