/*
 * Tests the reset cooldown, the single-flight request and the screen that joins them. The cooldown
 * tests pass a fixed time in place of the clock, while the screen tests run against the in-memory
 * Firebase auth and read the real clock.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { appConfigStore } from '@/core/storage';

import { memoryFirebaseAuth, sendEachTestToStandInBackend } from '../testing';
import { ForgotPasswordScreen } from './ForgotPasswordScreen';
import {
  getPasswordResetCooldownSeconds,
  PASSWORD_RESET_LAST_REQUESTED_AT_STORAGE_KEY as KEY,
  runPasswordResetRequestSingleFlight,
  startPasswordResetCooldown,
} from './passwordReset';

sendEachTestToStandInBackend();

describe('reset cooldown', () => {
  const t0 = 1_700_000_000_000;

  // Remaining time is rounded up: 60,000 - 30,200 = 29,800 ms shows as 30, and the last single
  // millisecond still shows as 1.
  it.each([
    [30_200, 30],
    [59_999, 1],
    [0, 60],
  ])('%i ms after a request leaves %i seconds', (elapsed, seconds) => {
    startPasswordResetCooldown(t0);
    expect(getPasswordResetCooldownSeconds(t0 + elapsed)).toBe(seconds);
  });

  it('ends at exactly 60 seconds and forgets the key', () => {
    startPasswordResetCooldown(t0);
    // Nothing remains at this point, so the reading itself removes the key.
    expect(getPasswordResetCooldownSeconds(t0 + 60_000)).toBe(0);
    expect(appConfigStore.contains(KEY)).toBe(false);
  });

  it('rebases a stored time in the future to now', () => {
    // Stored 10 seconds ahead of the reading, as after the device clock was turned back. The
    // reading answers 60 and moves the stored time to t0.
    startPasswordResetCooldown(t0 + 10_000);
    expect(getPasswordResetCooldownSeconds(t0)).toBe(60);
    expect(appConfigStore.getNumber(KEY)).toBe(t0);
  });

  it('drops an unusable stored value', () => {
    // A string under a key that should hold a number.
    appConfigStore.set(KEY, 'kemarin');
    expect(getPasswordResetCooldownSeconds(t0)).toBe(0);
    expect(appConfigStore.contains(KEY)).toBe(false);
  });
});

it('shares one call for the same address in other case or with blanks', async () => {
  let answer!: () => void;
  const answered = new Promise<void>((resolve) => (answer = resolve));
  const send = jest.fn(() => answered);
  const first = runPasswordResetRequestSingleFlight('ani@contoh.id', send);
  const second = runPasswordResetRequestSingleFlight('  ANI@Contoh.ID ', send);
  // The very same promise is expected, not just an equal outcome.
  expect(second).toBe(first);
  // The sender starts from a timer, so it has not run yet; it will return an already resolved
  // promise.
  answer();
  await first;
  expect(send).toHaveBeenCalledTimes(1);
});

describe('ForgotPasswordScreen', () => {
  async function submitWith(email: string) {
    fireEvent.changeText(screen.getByTestId('forgot-password-email'), email);
    await act(async () => {
      fireEvent.press(screen.getByTestId('forgot-password-submit'));
    });
  }

  // The first address is empty after trimming, and the second ends in a part of only one letter.
  // Both stop before Firebase is called.
  it.each([
    ['   ', 'Email belum diisi.'],
    ['ani@contoh.c', 'Format email belum benar.'],
  ])('%j shows %s without a request', async (email, text) => {
    const spy = jest.spyOn(memoryFirebaseAuth, 'sendPasswordResetEmail');
    render(<ForgotPasswordScreen />);
    await submitWith(email);
    expect(screen.getByText(text)).toBeTruthy();
    expect(spy).not.toHaveBeenCalled();
  });

  it('sends a reset link to a known address and starts the cooldown', async () => {
    await memoryFirebaseAuth.createUser({ email: 'ani@contoh.id', password: 'rahasia123' });
    render(<ForgotPasswordScreen email="ani@contoh.id" />);
    await act(async () => {
      fireEvent.press(screen.getByTestId('forgot-password-submit'));
    });
    await waitFor(() => expect(screen.getByTestId('forgot-password-success')).toBeTruthy());
    const mail = memoryFirebaseAuth.outbox().find((m) => m.mode === 'resetPassword');
    expect(mail?.continueUrl).toMatch(/\/auth\/action$/);
    // Rounding up keeps this at 60 as long as less than a second has passed since the request.
    expect(getPasswordResetCooldownSeconds()).toBe(60);
  });

  it('answers an unknown address exactly like a known one', async () => {
    render(<ForgotPasswordScreen />);
    // No account is created first, so the auth backend does not know this address.
    await submitWith('tidakada@contoh.id');
    await waitFor(() => expect(screen.getByTestId('forgot-password-success')).toBeTruthy());
    expect(screen.getByText('tidakada@contoh.id')).toBeTruthy();
    expect(getPasswordResetCooldownSeconds()).toBe(60);
  });

  it('shows the connection text on a network failure and starts no cooldown', async () => {
    memoryFirebaseAuth.failNextOperation('auth/network-request-failed');
    render(<ForgotPasswordScreen />);
    await submitWith('ani@contoh.id');
    await waitFor(() =>
      expect(screen.getByText('Tidak ada koneksi. Periksa internet kamu.')).toBeTruthy(),
    );
    // The cooldown starts only on the success path, so the user can retry at once.
    expect(getPasswordResetCooldownSeconds()).toBe(0);
  });
});
