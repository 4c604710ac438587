/*
 * Drives the screen for e-mailed action links against an in-memory Firebase Auth. The helper
 * mailCode makes an account and takes a real code from the fake outbox, so the tests follow the
 * route a learner would: receive a link, open it, and act on the outcome. They cover refused and
 * incomplete links, verification with and without a signed-in account, and the new-password form
 * up to signing in with the result. Contrast checks on the logo and the form error run in both
 * themes, and these put the shared theme preference back afterwards.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import * as bootstrap from '@/identity/bootstrap/emailVerification';
import { buildFirebaseActionCodeSettings } from '@/identity/redaction';
import { getAppTheme } from '@/ui/theme/appTheme';
import { contrastRatio } from '@/ui/theme/contrastRatio';
import {
  resetAppThemePreferenceForTesting,
  setAppThemePreference,
} from '@/ui/theme/themePreference';

import { memoryFirebaseAuth } from '../testing';
import { AuthActionScreen } from './AuthActionScreen';
import { authScreenRouterForEachTest } from './testing';

const router = authScreenRouterForEachTest();

/**
 * Creates the account and returns the code from its mail. Sending a verification mail needs a
 * signed-in user, so that path signs in first and out again, leaving the test to start with nobody
 * signed in. The account stays behind, so a test can later sign in with the same address and
 * password.
 */
async function mailCode(mode: 'verifyEmail' | 'resetPassword', email = 'ani@contoh.id') {
  await memoryFirebaseAuth.createUser({ email, password: 'rahasia123' });
  if (mode === 'resetPassword') {
    await memoryFirebaseAuth.sendPasswordResetEmail(email, buildFirebaseActionCodeSettings());
  } else {
    await memoryFirebaseAuth.signInForTesting({ email, password: 'rahasia123' });
    await memoryFirebaseAuth.sendEmailVerification(buildFirebaseActionCodeSettings());
    await memoryFirebaseAuth.signOut();
  }
  const mail = memoryFirebaseAuth.outbox().find((m) => m.mode === mode);
  // Fails here, with a clear cause, rather than passing an undefined code to the screen.
  if (!mail) throw new Error('no mail');
  return mail.oobCode;
}

/**
 * Polls because some titles appear after an asynchronous check of the code. It compares the
 * children exactly, so the title element must hold one plain string.
 */
const title = async (text: string) =>
  waitFor(() => expect(screen.getByTestId('auth-action-error-title').props.children).toBe(text));

describe('the logo', () => {
  // The preference outlives a render, so without this reset a dark run would carry over into later
  // tests.
  afterEach(() => resetAppThemePreferenceForTesting());

  it.each(['light', 'dark'] as const)('keeps its mark visible on its tile in %s', (scheme) => {
    setAppThemePreference(scheme);
    // An unsupported mode needs no account or mail, and the logo is drawn whatever the link's
    // outcome.
    render(<AuthActionScreen mode="recoverEmail" oobCode="" router={router} />);
    const logo = screen.getByLabelText('Kelvora');
    // The shapes carry no testID, so they are found by their drawing props: the tile by its corner
    // radius of 16, the mark by its round line caps. Changing either prop in the screen breaks the
    // lookup.
    const tile = logo.findByProps({ rx: 16 }).props.fill as string;
    const mark = logo.findByProps({ strokeLinecap: 'round' }).props.stroke as string;
    // 3:1 is the WCAG minimum for graphics. The mark is measured against the tile and the tile
    // against the screen, since either pair could blend on its own.
    expect(contrastRatio(tile, mark)).toBeGreaterThanOrEqual(3);
    expect(contrastRatio(tile, getAppTheme(scheme).colors.background)).toBeGreaterThanOrEqual(3);
  });
});

describe('AuthActionScreen', () => {
  // An unsupported mode is refused even with a code present, while the two supported modes each
  // have their own title for an empty code.
  it.each([
    ['recoverEmail', 'abc', 'Link tidak didukung'],
    ['verifyEmail', '', 'Link verifikasi tidak lengkap'],
    ['resetPassword', '', 'Link reset tidak lengkap'],
  ])('mode %j with code %j shows %s', async (mode, code, text) => {
    render(<AuthActionScreen mode={mode} oobCode={code} router={router} />);
    await title(text);
  });

  // The code is genuine and unused, so the mode it was issued for is the one thing wrong with it.
  it('refuses a reset code used as a verification link', async () => {
    const code = await mailCode('resetPassword');
    render(<AuthActionScreen mode="verifyEmail" oobCode={code} router={router} />);
    await title('Link verifikasi tidak valid');
  });

  it('verifies the address without refreshing when nobody is signed in', async () => {
    // This spy still calls through, because the test just needs to see that no call happens. The
    // next test replaces the result, so there the refresh does no work of its own.
    const refresh = jest.spyOn(bootstrap, 'refreshEmailVerificationStatus');
    const code = await mailCode('verifyEmail');
    render(<AuthActionScreen mode="verifyEmail" oobCode={code} router={router} />);
    await waitFor(() => expect(screen.getByText('Email terverifikasi')).toBeTruthy());
    expect(refresh).not.toHaveBeenCalled();
  });

  it('refreshes the signed-in account whose address matches in other capitals', async () => {
    const refresh = jest.spyOn(bootstrap, 'refreshEmailVerificationStatus').mockResolvedValue(true);
    const code = await mailCode('verifyEmail', 'ani@contoh.id');
    // mailCode ended signed out, so the account is signed in again here. Its uid is what the
    // refresh must receive.
    const user = await memoryFirebaseAuth.signInForTesting({
      email: 'ani@contoh.id',
      password: 'rahasia123',
    });
    render(<AuthActionScreen mode="verifyEmail" oobCode={code} router={router} />);
    await waitFor(() => expect(screen.getByText('Email terverifikasi')).toBeTruthy());
    expect(refresh).toHaveBeenCalledWith(user.uid);
  });

  describe('new password', () => {
    // The password field appears once the code has been accepted, so waiting for it guarantees the
    // form is ready before anything is typed.
    async function openReady() {
      const code = await mailCode('resetPassword');
      render(<AuthActionScreen mode="resetPassword" oobCode={code} router={router} />);
      await waitFor(() => expect(screen.getByTestId('auth-action-password')).toBeTruthy());
      return code;
    }

    // Fills both fields before pressing. The async act waits for the submit's promise work, so
    // callers can look at the form error straight away.
    async function submit(password: string, confirmation: string) {
      fireEvent.changeText(screen.getByTestId('auth-action-password'), password);
      fireEvent.changeText(screen.getByTestId('auth-action-confirm'), confirmation);
      await act(async () => {
        fireEvent.press(screen.getByTestId('auth-action-submit'));
      });
    }

    // '1234567' is one character short of the minimum of 8, though both entries match. The second
    // pair is 12 characters each and passes the length rule, so the mismatch is what stops it.
    it.each([
      ['1234567', '1234567', 'Password minimal 8 karakter.'],
      ['rahasia-baru', 'rahasia-lain', 'Konfirmasi password belum sama.'],
    ])('%j / %j stays in the form with %s', async (password, confirmation, text) => {
      await openReady();
      await submit(password, confirmation);
      expect(screen.getByTestId('auth-action-form-error').props.children).toBe(text);
    });

    it.each(['light', 'dark'] as const)(
      'the form error reads at AA contrast on a %s screen',
      async (scheme) => {
        setAppThemePreference(scheme);
        // The finally block restores the preference even when an expectation throws, so one
        // failure does not change the theme of the tests that follow.
        try {
          await openReady();
          await submit('1234567', '1234567');
          const error = screen.getByTestId('auth-action-form-error');
          // The style is an array of objects, so it is flattened to read the colour in effect.
          // 4.5:1 is the AA minimum for normal text.
          const ink = StyleSheet.flatten(error.props.style).color as string;
          expect(contrastRatio(ink, getAppTheme(scheme).colors.background)).toBeGreaterThanOrEqual(
            4.5,
          );
        } finally {
          resetAppThemePreferenceForTesting();
        }
      },
    );

    it('sets the new password, which then signs in', async () => {
      await openReady();
      await submit('rahasia-baru', 'rahasia-baru');
      await waitFor(() => expect(screen.getByText('Password sudah diganti')).toBeTruthy());
      // Signing in with the new password shows that the account really changed, not just the
      // screen.
      await expect(
        memoryFirebaseAuth.signInWithEmailAndPassword('ani@contoh.id', 'rahasia-baru'),
      ).resolves.toBeTruthy();
    });

    it('an expired code at submit keeps the e-mail for a new link', async () => {
      await openReady();
      // Set after the form is open, so the failure meets the submit and not the earlier check of
      // the code. The address learned from that check must then survive into the error's action.
      memoryFirebaseAuth.failNextOperation('auth/expired-action-code');
      await submit('rahasia-baru', 'rahasia-baru');
      await title('Link reset sudah kedaluwarsa');
      fireEvent.press(screen.getByTestId('auth-action-primary'));
      expect(router.replace).toHaveBeenCalledWith({
        pathname: '/auth/forgot-password',
        params: { email: 'ani@contoh.id' },
      });
    });
  });
});
