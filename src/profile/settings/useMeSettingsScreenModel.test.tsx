/*
 * Tests the settings model through the actions and values it returns: logout, the verification
 * e-mail, the biometric lock, copying the uid and the rule for offering verification. Two identity
 * modules are mocked in part: sending the e-mail and the biometric prompt are replaced while the
 * rest stays real, so isBiometricEnabled still reads the actual setting. The auth user is set
 * before each render because the model reads it there, and outcomes are mostly read from the
 * newest toast.
 */
import type { QueryClient } from '@tanstack/react-query';
import { act } from '@testing-library/react-native';

import { authenticateWithBiometric, isBiometricEnabled } from '@/identity/biometrics';
import { sendVerificationEmail } from '@/identity/bootstrap';
import { setAuthUserForTesting } from '@/identity/testing';
import { createCodedError } from '@/identity/firebase';
import { toastHost } from '@/ui/toasts/toastHost';

import { renderMeSettingsModel } from './testing';

// The cooldown is fixed at 0 seconds, so the "1 detik" expected further down can come only from
// the hook's own minimum.
jest.mock('@/identity/bootstrap', () => ({
  ...jest.requireActual('@/identity/bootstrap'),
  sendVerificationEmail: jest.fn(),
  getEmailVerificationCooldownSeconds: jest.fn(() => 0),
}));
jest.mock('@/identity/biometrics', () => ({
  ...jest.requireActual('@/identity/biometrics'),
  authenticateWithBiometric: jest.fn(),
}));

/**
 * The same functions the mocks above installed, typed as mocks so that each test can set their
 * results.
 */
const send = jest.mocked(sendVerificationEmail);
const authenticate = jest.mocked(authenticateWithBiometric);
/**
 * A function, since each check needs the host's current snapshot; it gives undefined when no toast
 * is up.
 */
const lastToast = () => toastHost.getSnapshot().toasts.at(-1);

const clients: QueryClient[] = [];
afterEach(() => clients.splice(0).forEach((client) => client.clear()));

const renderModel = () => renderMeSettingsModel(clients);

// mockReset also drops return values, so a result set in one test cannot leak into the next.
beforeEach(() => {
  send.mockReset();
  authenticate.mockReset();
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

describe('useMeSettingsScreenModel', () => {
  // Both calls start before the first can finish, so the ref guard has to stop the second. The one
  // logout that runs rejects, which releases the guard and lets the third call through: three
  // calls, two logouts.
  it('calls logout once for two quick presses, and again after a failure', async () => {
    const logout = jest
      .fn()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(undefined);
    setAuthUserForTesting({ uid: 'u1' }, { logout });
    const { result } = renderModel();
    await act(async () => {
      await Promise.all([result.current.performLogout(), result.current.performLogout()]);
    });
    expect(logout).toHaveBeenCalledTimes(1);
    expect(lastToast()?.label).toBe('Gagal keluar dari akun. Coba lagi nanti.');
    await act(async () => {
      await result.current.performLogout();
    });
    expect(logout).toHaveBeenCalledTimes(2);
  });

  // The first error carries the cooldown code and, with 0 seconds reported, is rounded up to one.
  // The second has no code, is treated as 'unknown' and gets the general message.
  it.each([
    [
      createCodedError('wait', 'auth/verification-cooldown'),
      'Tunggu 1 detik sebelum mengirim ulang.',
    ],
    [new Error('no code'), 'Email verifikasi belum bisa dikirim. Coba lagi.'],
  ])('reports a failed verification send (%p)', async (error, label) => {
    setAuthUserForTesting({ uid: 'u1', email: 'a@example.com' });
    send.mockRejectedValue(error);
    const { result } = renderModel();
    await act(async () => {
      await result.current.handleSendEmailVerification();
    });
    expect(lastToast()?.label).toBe(label);
  });

  // 'not-applicable' matches neither result the hook answers with a toast, and it is no error
  // either, so the action ends silently.
  it('shows nothing when verification does not apply', async () => {
    setAuthUserForTesting({ uid: 'u1' });
    send.mockResolvedValue('not-applicable');
    // an earlier test's toast may time out meanwhile; what counts is no new one
    const before = new Set(toastHost.getSnapshot().toasts);
    const { result } = renderModel();
    await act(async () => {
      await result.current.handleSendEmailVerification();
    });
    expect(toastHost.getSnapshot().toasts.filter((toast) => !before.has(toast))).toEqual([]);
  });

  it('turns the lock off without asking and leaves it off when the prompt is cancelled', async () => {
    setAuthUserForTesting({ uid: 'u1' });
    const { result } = renderModel();
    await act(async () => {
      await result.current.handleBiometricToggle(false);
    });
    expect(authenticate).not.toHaveBeenCalled();
    // A cancelled prompt resolves to false and does not reject, so the toggle returns before it
    // changes anything. The stored setting and the model's value are set by separate calls, so
    // both are checked.
    authenticate.mockResolvedValue(false);
    await act(async () => {
      await result.current.handleBiometricToggle(true);
    });
    expect(lastToast()?.label).toBe('Verifikasi gagal');
    expect(isBiometricEnabled()).toBe(false);
    expect(result.current.biometricOn).toBe(false);
  });

  it('copies nothing without a signed-in user', async () => {
    setAuthUserForTesting(null);
    const { result } = renderModel();
    // Starts as true so that the test fails if the action's result is never assigned.
    let copied = true;
    await act(async () => {
      copied = await result.current.copyAccountUid();
    });
    expect(copied).toBe(false);
  });

  // The rule reads nothing but providerId, so the cast saves building whole provider records.
  const password = [{ providerId: 'password' }] as never;
  const google = [{ providerId: 'google.com' }] as never;
  // The first account meets every condition of the rule, and each of the others breaks exactly
  // one: already verified, no password provider, or no e-mail address.
  it.each([
    [
      'an unverified password account',
      { email: 'a@b.id', emailVerified: false, providerData: password },
      true,
    ],
    [
      'a verified password account',
      { email: 'a@b.id', emailVerified: true, providerData: password },
      false,
    ],
    ['a Google account', { email: 'a@b.id', emailVerified: false, providerData: google }, false],
    [
      'an account without e-mail',
      { email: null, emailVerified: false, providerData: password },
      false,
    ],
  ])('offers the verification e-mail to %s: %p', (_, user, offered) => {
    setAuthUserForTesting({ uid: 'u1', ...user });
    const { result } = renderModel();
    expect(result.current.emailVerificationOffered).toBe(offered);
  });
});
