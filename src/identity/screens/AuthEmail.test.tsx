import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { analyticsTestControls } from '@/platform/analytics/memory';
import { getOnboardingState } from '@/profile/onboarding';
import { getAppTheme } from '@/ui/theme/appTheme';
import { contrastRatio } from '@/ui/theme/contrastRatio';
import {
  resetAppThemePreferenceForTesting,
  setAppThemePreference,
} from '@/ui/theme/themePreference';

import { memoryFirebaseAuth } from '../testing';
import { resolveAuthContinueButtonTone } from './AuthContinueButton';
import { AuthEmail } from './AuthEmail';
import { AuthRegisterRedirect } from './AuthLayout';
import { authScreenRouterForEachTest } from './testing';

const router = authScreenRouterForEachTest();

beforeEach(() => {
  router.canGoBack.mockReturnValue(false);
});

function fill(email: string, password: string) {
  fireEvent.changeText(screen.getByTestId('auth-email-input'), email);
  fireEvent.changeText(screen.getByTestId('auth-password-input'), password);
}

async function submit() {
  await act(async () => {
    fireEvent.press(screen.getByTestId('auth-email-submit'));
  });
}

describe('AuthEmail sign-in', () => {
  it.each([
    ['', 'Email belum diisi.'],
    ['   ', 'Email belum diisi.'],
    ['ani@contoh', 'Format email belum benar.'],
    ['ani@contoh.c', 'Format email belum benar.'],
  ])('e-mail %j shows %s and starts nothing', async (email, text) => {
    render(<AuthEmail router={router} />);
    fill(email, 'rahasia123');
    await submit();
    expect(screen.getByText(text)).toBeTruthy();
    expect(analyticsTestControls.events('auth_email_signin_failed')).toHaveLength(0);
  });

  it('asks for a password before calling the identity service', async () => {
    const spy = jest.spyOn(memoryFirebaseAuth, 'signInWithEmailAndPassword');
    render(<AuthEmail router={router} />);
    fill('ani@contoh.id', '');
    await submit();
    expect(screen.getByText('Password belum diisi.')).toBeTruthy();
    expect(spy).not.toHaveBeenCalled();
  });

  it.each(['auth/wrong-password', 'auth/user-not-found', 'auth/invalid-credential'])(
    '%s shows the one neutral text',
    async (code) => {
      await memoryFirebaseAuth.createUser({ email: 'ani@contoh.id', password: 'rahasia123' });
      memoryFirebaseAuth.failNextOperation(code);
      render(<AuthEmail router={router} />);
      fill('ani@contoh.id', 'rahasia123');
      await submit();
      await waitFor(() =>
        expect(
          screen.getByText('Email atau password salah. Coba lagi atau atur ulang password.'),
        ).toBeTruthy(),
      );
      expect(analyticsTestControls.events('auth_email_signin_failed')).toHaveLength(1);
      expect(memoryFirebaseAuth.currentUser).toBeNull();
    },
  );

  it('signs in without navigating by itself', async () => {
    await memoryFirebaseAuth.createUser({ email: 'ani@contoh.id', password: 'rahasia123' });
    render(<AuthEmail router={router} />);
    fill(' ani@contoh.id ', 'rahasia123');
    await submit();
    await waitFor(() => expect(memoryFirebaseAuth.currentUser?.email).toBe('ani@contoh.id'));
    expect(router.replace).not.toHaveBeenCalled();
    expect(router.navigate).not.toHaveBeenCalled();
  });

  it('goes back to the welcome route when there is no history', () => {
    render(<AuthEmail router={router} />);
    fireEvent.press(screen.getByTestId('auth-email-back'));
    expect(router.replace).toHaveBeenCalledWith('/auth');
  });

  it('opens the reset screen with the typed e-mail and clears the password', () => {
    render(<AuthEmail router={router} />);
    fill('ani@contoh.id', 'rahasia123');
    fireEvent.press(screen.getByTestId('auth-email-forgot'));
    expect(router.navigate).toHaveBeenCalledWith({
      pathname: '/auth/forgot-password',
      params: { email: 'ani@contoh.id' },
    });
    expect(screen.getByTestId('auth-password-input').props.value).toBe('');
  });
});

describe('the form error', () => {
  afterEach(() => resetAppThemePreferenceForTesting());

  it.each(['light', 'dark'] as const)('reads at AA contrast on a %s screen', async (scheme) => {
    setAppThemePreference(scheme);
    memoryFirebaseAuth.failNextOperation('auth/network-request-failed');
    render(<AuthEmail router={router} />);
    fill('warna@contoh.id', 'rahasia123');
    await submit();
    const error = await screen.findByTestId('auth-email-form-error');
    const ink = StyleSheet.flatten(error.props.style).color as string;
    expect(contrastRatio(ink, getAppTheme(scheme).colors.background)).toBeGreaterThanOrEqual(4.5);
  });
});

describe('the busy button', () => {
  afterEach(() => resetAppThemePreferenceForTesting());

  it.each(['light', 'dark'] as const)(
    'shows a spinner that stands out from its fill on a %s screen',
    async (scheme) => {
      setAppThemePreference(scheme);
      let finish: (error: unknown) => void = () => undefined;
      jest.spyOn(memoryFirebaseAuth, 'signInWithEmailAndPassword').mockReturnValue(
        new Promise((_, fail) => {
          finish = fail;
        }),
      );
      render(<AuthEmail router={router} />);
      fill('sibuk@contoh.id', 'rahasia123');
      await submit();
      const spinner = screen.getByLabelText('Memuat');
      const fillColor = resolveAuthContinueButtonTone('primary', getAppTheme(scheme)).background;
      expect(contrastRatio(spinner.props.color as string, fillColor)).toBeGreaterThanOrEqual(3);
      await act(async () => finish(Object.assign(new Error('x'), { code: 'auth/internal-error' })));
    },
  );
});

describe('AuthEmail sign-up', () => {
  function renderSignup() {
    render(<AuthEmail router={router} initialMode="signup" />);
  }

  it('refuses a password under eight characters', async () => {
    const spy = jest.spyOn(memoryFirebaseAuth, 'createUserWithEmailAndPassword');
    renderSignup();
    fill('baru@contoh.id', 'rahasia');
    await submit();
    expect(screen.getByText('Password minimal 8 karakter.')).toBeTruthy();
    expect(spy).not.toHaveBeenCalled();
  });

  it('creates the account, marks onboarding and goes to onboarding', async () => {
    renderSignup();
    fill('baru@contoh.id', 'rahasia123');
    await submit();
    await waitFor(() => expect(router.replace).toHaveBeenCalledWith('/onboarding'));
    const uid = memoryFirebaseAuth.currentUser?.uid ?? '';
    expect(uid).not.toBe('');
    expect(getOnboardingState(uid).profilePending).toBe(true);
    expect(analyticsTestControls.events('sign_up')).toHaveLength(1);
    await waitFor(() =>
      expect(memoryFirebaseAuth.outbox().filter((m) => m.mode === 'verifyEmail')).toHaveLength(1),
    );
  });

  it('still reaches onboarding when the verification mail cannot be sent', async () => {
    memoryFirebaseAuth.failNextOperation('auth/network-request-failed', {
      operations: ['sendEmailVerification'],
    });
    renderSignup();
    fill('baru@contoh.id', 'rahasia123');
    await submit();
    await waitFor(() => expect(router.replace).toHaveBeenCalledWith('/onboarding'));
    await waitFor(() =>
      expect(analyticsTestControls.events('auth_email_verification_send_failed')).toHaveLength(1),
    );
    expect(screen.queryByTestId('auth-email-form-error')).toBeNull();
  });

  it('stays on the screen for a taken e-mail', async () => {
    await memoryFirebaseAuth.createUser({ email: 'ada@contoh.id', password: 'rahasia123' });
    renderSignup();
    fill('ada@contoh.id', 'rahasia123');
    await submit();
    await waitFor(() =>
      expect(screen.getByTestId('auth-email-form-error').props.children).toMatch(/sudah terdaftar/),
    );
    expect(router.replace).not.toHaveBeenCalled();
  });
});

describe('link mode', () => {
  it('cannot switch mode, and one typed character ends it', () => {
    render(<AuthEmail router={router} email="ani@contoh.id" providerLink="google" />);
    expect(screen.queryByTestId('auth-email-switch-mode')).toBeNull();
    fireEvent.changeText(screen.getByTestId('auth-email-input'), 'ani@contoh.idx');
    expect(screen.getByTestId('auth-email-switch-mode')).toBeTruthy();
  });
});

it('the register route opens the e-mail screen on sign-up', () => {
  expect(AuthRegisterRedirect().props.href).toEqual({
    pathname: '/auth/email',
    params: { mode: 'signup' },
  });
});
