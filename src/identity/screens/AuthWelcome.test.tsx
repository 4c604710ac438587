import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { PUBLIC_WEB_URL } from '@/core/api';
import { analyticsTestControls } from '@/platform/analytics/memory';
import { memoryFirebaseAuth } from '@/platform/firebase-auth/memory';
import { memorySecureStore } from '@/platform/secure-store/memory';
import { memoryGoogleSignIn } from '@/platform/social-sign-in/memory';
import { webBrowserTestControls } from '@/platform/web-browser/memory';
import { appearanceTestControls } from '@/platform/appearance/memory';
import { contrastRatio } from '@/ui/theme/contrastRatio';
import { renderWithKit } from '@/ui/testing/renderWithKit';
import { resetKitState } from '@/ui/testing/resetKitState';
import { toastHost } from '@/ui/toasts/toastHost';

import { AuthEmail } from './AuthEmail';
import { AUTH_WELCOME_TEXTS, AuthWelcome } from './AuthWelcome';
import { authScreenRouterForEachTest } from './testing';

beforeEach(() => {
  resetKitState();
});
const router = authScreenRouterForEachTest();
const hidden = { includeHiddenElements: true };
const site = PUBLIC_WEB_URL.replace(/\/+$/, '');

// The screens read the reduce-motion setting asynchronously; let that settle inside act.
async function renderScreen(ui: Parameters<typeof renderWithKit>[0]) {
  renderWithKit(ui);
  await act(async () => {});
}

describe('AuthWelcome', () => {
  it('shows the living hero, the animated logo and the three ways in', async () => {
    await renderScreen(<AuthWelcome router={router} />);
    expect(screen.getByTestId('auth-welcome-hero', hidden)).toBeTruthy();
    expect(screen.getByTestId('auth-welcome-logo', hidden)).toBeTruthy();
    expect(screen.getByRole('header', { name: AUTH_WELCOME_TEXTS.title })).toBeTruthy();
    fireEvent.press(screen.getByTestId('sign-in-email'));
    expect(router.navigate).toHaveBeenCalledWith('/auth/email');
  });

  it.each(['light', 'dark'] as const)(
    'follows a %s system theme with text that reads on its surface',
    async (scheme) => {
      appearanceTestControls.setDeviceColorScheme(scheme);
      await renderScreen(<AuthWelcome router={router} />);
      const surface = StyleSheet.flatten(screen.getByTestId('auth-welcome-screen').props.style)
        .backgroundColor as string;
      expect(surface === '#FFFFFF').toBe(scheme === 'light');
      for (const text of [AUTH_WELCOME_TEXTS.title, AUTH_WELCOME_TEXTS.subtitle]) {
        const ink = StyleSheet.flatten(screen.getByText(text).props.style).color as string;
        expect(contrastRatio(ink, surface)).toBeGreaterThanOrEqual(4.5);
      }
      // The bright picture is dimmed on a dark surface, so it does not glare over the dark sheet.
      expect(screen.queryByTestId('auth-welcome-hero-dim', hidden) !== null).toBe(
        scheme === 'dark',
      );
    },
  );

  it('says why the learner must sign in again when the kept sign-in could not be read', async () => {
    await renderScreen(<AuthWelcome router={router} />);
    expect(screen.queryByTestId('auth-welcome-session-unreadable')).toBeNull();
    screen.unmount();
    // The kept record is damaged on the device; the next start cannot read it.
    await memoryFirebaseAuth.signInForTesting({ email: 'rekam.rusak@contoh.id' });
    for (const [key, value] of memorySecureStore.entries())
      if (value.includes('rekam.rusak')) await memorySecureStore.setItem(key, '{"version":');
    await memoryFirebaseAuth.simulateRestart();
    await renderScreen(<AuthWelcome router={router} />);
    expect(screen.getByRole('alert')).toHaveTextContent(AUTH_WELCOME_TEXTS.sessionUnreadable);
  });

  it('follows the pending provider: its button says so and every way in is locked', async () => {
    let release: () => void = () => {};
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    const realSignIn = memoryGoogleSignIn.signIn;
    jest.spyOn(memoryGoogleSignIn, 'signIn').mockImplementation(() => gate.then(realSignIn));
    await renderScreen(<AuthWelcome router={router} />);
    await act(async () => {
      fireEvent.press(screen.getByTestId('sign-in-google'));
    });
    await waitFor(() =>
      expect(screen.getByLabelText(AUTH_WELCOME_TEXTS.googlePending)).toBeTruthy(),
    );
    for (const id of ['sign-in-google', 'sign-in-apple', 'sign-in-email']) {
      expect(screen.getByTestId(id).props.accessibilityState).toMatchObject({ disabled: true });
    }
    await act(async () => {
      release();
      await gate;
    });
    await waitFor(() => expect(screen.getByLabelText(AUTH_WELCOME_TEXTS.google)).toBeTruthy());
    expect(screen.getByTestId('sign-in-email').props.accessibilityState).toMatchObject({
      disabled: false,
    });
  });
});

describe('legal links of the sign-in screens', () => {
  it.each([
    ['welcome', 'terms', '/terms-conditions'],
    ['welcome', 'privacy', '/privacy-policy'],
    ['email', 'terms', '/terms-conditions'],
    ['email', 'privacy', '/privacy-policy'],
  ])('the %s screen opens the %s page in the in-app browser', async (where, link, path) => {
    await renderScreen(
      where === 'welcome' ? <AuthWelcome router={router} /> : <AuthEmail router={router} />,
    );
    await act(async () => {
      fireEvent.press(screen.getByTestId(`auth-${where}-legal-${link}`));
    });
    expect(webBrowserTestControls.opened()).toEqual([{ via: 'browser', url: `${site}${path}` }]);
    expect(analyticsTestControls.events('auth_legal_link_opened')).toHaveLength(1);
  });

  it('falls back to the system opener, and says so when that fails too', async () => {
    await renderScreen(<AuthEmail router={router} />);
    webBrowserTestControls.failNextBrowser();
    await act(async () => {
      fireEvent.press(screen.getByTestId('auth-email-legal-privacy'));
    });
    expect(webBrowserTestControls.opened()).toEqual([
      { via: 'system', url: `${site}/privacy-policy` },
    ]);
    expect(toastHost.getSnapshot().isToastVisible).toBe(false);

    webBrowserTestControls.failNextBrowser();
    webBrowserTestControls.failNextSystem();
    await act(async () => {
      fireEvent.press(screen.getByTestId('auth-email-legal-terms'));
    });
    await waitFor(() => expect(toastHost.getSnapshot().isToastVisible).toBe(true));
  });
});
