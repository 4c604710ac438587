import { act, renderHook } from '@testing-library/react-native';

import { setHttpTransport } from '@/core/api';
import { analyticsTestControls } from '@/platform/analytics/memory';
import { docPath, getFirestore } from '@/platform/firestore';
import { memoryGoogleSignIn } from '@/platform/social-sign-in/memory';
import { systemAlertTestControls } from '@/platform/system-alert/memory';
import { getOnboardingState } from '@/profile/onboarding';

import { memoryFirebaseAuth, standInBackend, useStandInBackendForRequests } from '../testing';
import { getPendingAuthLinkMetadata } from './pendingLink';
import { useSocialAuth } from './useSocialAuth';

/**
 * Passed through the router option, so navigation is recorded instead of performed. The object is
 * shared by the tests, hence the mockReset calls before each one.
 */
const router = { replace: jest.fn(), navigate: jest.fn() };

beforeEach(() => {
  useStandInBackendForRequests();
  router.replace.mockReset();
  router.navigate.mockReset();
});

afterEach(() => {
  setHttpTransport(null);
  jest.restoreAllMocks();
});

function setup() {
  return renderHook(() => useSocialAuth({ router }));
}

const googleSheets = () => standInBackend().ctx.faults.requests({ path: '/social/google/sign-in' });

describe('useSocialAuth', () => {
  it('a cancelled Google chooser shows nothing and reports nothing', async () => {
    const { result } = setup();
    await act(() => result.current.continueWithGoogle());
    expect(systemAlertTestControls.shownCount()).toBe(0);
    expect(analyticsTestControls.events('social_auth_failed')).toHaveLength(0);
    expect(result.current.pending).toBeNull();
  });

  it('starts one sign-in for two quick taps', async () => {
    await memoryGoogleSignIn.script({
      type: 'success',
      account: { email: 'a@example.com', name: 'Ani' },
    });
    const { result } = setup();
    await act(async () => {
      // Both calls start before either finishes. The hook takes its lock before its first await,
      // so the second call already finds it held and returns.
      await Promise.all([result.current.continueWithGoogle(), result.current.continueWithGoogle()]);
    });
    expect(googleSheets()).toHaveLength(1);
  });

  it('provisions a new account without a name, marks onboarding and routes to it', async () => {
    await memoryGoogleSignIn.script({
      type: 'success',
      account: { email: 'new@example.com', name: null, picture: 'https://p/x.png' },
    });
    const { result } = setup();
    await act(() => result.current.continueWithGoogle());
    const uid = memoryFirebaseAuth.currentUser!.uid;
    const doc = (await getFirestore().getDoc(docPath('user', uid))).data()!;
    expect(doc).toMatchObject({ email: 'new@example.com', photoURL: 'https://p/x.png' });
    // The account's name is null, so the hook leaves the name out of the profile update instead of
    // writing an empty one.
    expect(doc).not.toHaveProperty('nama');
    expect(getOnboardingState(uid)).toMatchObject({
      needsBlockingOnboarding: true,
      profilePending: true,
    });
    expect(analyticsTestControls.events('sign_up')[0].params).toMatchObject({
      method: 'google.com',
    });
    expect(router.replace).toHaveBeenCalledWith('/onboarding');
  });

  it('stages a collision and offers to continue with e-mail', async () => {
    // An account with this address already exists, so the Google sign-in with the same address
    // collides instead of creating a user.
    await memoryFirebaseAuth.createUser({ email: 'gita@example.com' });
    await memoryGoogleSignIn.script({ type: 'success', account: { email: 'gita@example.com' } });
    const { result } = setup();
    await act(() => result.current.continueWithGoogle());
    expect(getPendingAuthLinkMetadata()).toMatchObject({
      provider: 'google',
      expectedEmail: 'gita@example.com',
    });
    const { title, buttons, cancelable } = systemAlertTestControls.current()!;
    expect(title).toBe('Akun sudah terdaftar dengan cara lain');
    expect(cancelable).toBe(false);
    expect(buttons.map((b) => b.text)).toEqual(['Batal', 'Pakai cara lain', 'Masuk dengan email']);
    // Choosing e-mail must navigate and still keep the link staged, because it is completed only
    // after the user has signed in to the existing account.
    buttons[2].onPress?.();
    expect(router.navigate).toHaveBeenCalledWith({
      pathname: '/auth/email',
      params: { email: 'gita@example.com', providerLink: 'google' },
    });
    expect(getPendingAuthLinkMetadata()).not.toBeNull();
    // Cancelling is what drops the link. Pressing it after the e-mail button works because the
    // test holds on to the button list of the same alert.
    buttons[0].onPress?.();
    expect(getPendingAuthLinkMetadata()).toBeNull();
  });

  it('shows the connection alert for a transport failure of the chooser', async () => {
    // This code is classified as transport, which selects the connection alert over the general
    // failure text.
    await memoryGoogleSignIn.script({
      type: 'failure',
      code: 'NETWORK_ERROR',
      message: 'Network error',
    });
    const { result } = setup();
    await act(() => result.current.continueWithGoogle());
    expect(systemAlertTestControls.current()).toMatchObject({
      title: 'Tidak ada koneksi',
      message: 'Periksa koneksi internet kamu.',
      buttons: [{ text: 'OK', style: 'default' }],
      cancelable: true,
    });
    // Unlike a cancelled chooser, a connection failure is also reported, and exactly once.
    expect(analyticsTestControls.events('social_auth_failed')).toHaveLength(1);
  });
});
