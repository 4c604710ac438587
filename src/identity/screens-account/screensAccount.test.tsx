/*
 * Drives the delete-account and edit-password screens through their rendered fields, with the two
 * account requests replaced by mocks. Each screen test sets a signed-in user first, renders
 * through renderScreen, types by testID and then reads the newest toast, the visible text or the
 * mock calls. The user's provider list decides which form is expected. Mocks, query clients and,
 * in the contrast tests, the theme are module-wide state, so hooks reset them between tests. The
 * strength table and the contrast checks stand beside these flows.
 */
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';

import { createCodedError } from '@/identity/firebase';
import { requestCurrentAccountErasure } from '../erasure';
import { updateCurrentUserPassword } from '@/identity/social';
import { setAuthUserForTesting } from '../useAuth';
import { createTestQueryClient, KitTestProviders } from '@/ui/testing/renderWithKit';
import { toastHost } from '@/ui/toasts/toastHost';
import { contrastRatio } from '@/ui/theme/contrastRatio';
import {
  resetAppThemePreferenceForTesting,
  setAppThemePreference,
} from '@/ui/theme/themePreference';
import { getProfileGroupedCardColors } from '@/ui/rows/groupedSections';

import { DeleteAccountScreen, DELETE_CONFIRMATION_PHRASE } from './DeleteAccountScreen';
import { EditPasswordScreen } from './EditPasswordScreen';
import { passwordStrengthLabel, scorePasswordStrength } from './passwordStrength';

// Only the request is replaced; the other exports stay real, so the screen runs with the module's
// actual helpers. Jest hoists this call above the imports, so the screens load the mocked module.
jest.mock('../erasure', () => ({
  ...jest.requireActual('../erasure'),
  requestCurrentAccountErasure: jest.fn(),
}));
// Mocks the module under '../social', while this test imports the function from
// '@/identity/social'. The two must lead to the same function, or the resets and call checks would
// not act on what the screen calls.
jest.mock('../social/reauth', () => ({
  ...jest.requireActual('../social/reauth'),
  updateCurrentUserPassword: jest.fn(),
}));

/**
 * jest.mocked only adds the mock types; this is the same function the module exports.
 */
const erase = jest.mocked(requestCurrentAccountErasure);
const updatePassword = jest.mocked(updateCurrentUserPassword);

const clients: QueryClient[] = [];
// splice(0) hands over the clients and empties the list in one step, so a later test does not
// clear old ones again.
afterEach(() => clients.splice(0).forEach((client) => client.clear()));

function renderScreen(ui: ReactElement) {
  const client = createTestQueryClient();
  clients.push(client);
  return render(
    <QueryClientProvider client={client}>
      <KitTestProviders>{ui}</KitTestProviders>
    </QueryClientProvider>,
  );
}

/**
 * Undefined when there are no toasts. The host is shared by the whole module, so this reads the
 * newest toast rather than expecting a single one.
 */
const lastToast = () => toastHost.getSnapshot().toasts.at(-1);
/**
 * The 'password' provider entry is what makes the screens ask for the current password.
 */
const passwordUser = (uid = 'u1') =>
  setAuthUserForTesting({
    uid,
    email: 'siswa@example.com',
    providerData: [
      {
        providerId: 'password',
        uid: 'siswa@example.com',
        email: 'siswa@example.com',
        displayName: null,
        phoneNumber: null,
        photoURL: null,
      },
    ],
  });
/**
 * Has 'google.com' as its only provider, so there is no password to ask for or to change.
 */
const googleUser = () =>
  setAuthUserForTesting({
    uid: 'g1',
    email: 'g@example.com',
    providerData: [
      {
        providerId: 'google.com',
        uid: 'g-sub',
        email: 'g@example.com',
        displayName: null,
        phoneNumber: null,
        photoURL: null,
      },
    ],
  });

/**
 * Uses the screen-reader action, which confirms directly, so no test has to wait for the fill
 * animation.
 */
const hold = () =>
  fireEvent(screen.getByTestId('delete-account-hold'), 'accessibilityAction', {
    nativeEvent: { actionName: 'activate' },
  });

beforeEach(() => {
  // mockReset also drops set results, so a rejection prepared in one test cannot reach the next.
  erase.mockReset();
  updatePassword.mockReset();
});

describe('password strength', () => {
  // The rows sit on the edges of the rules: 'abcdef12!' has 9 characters and misses the length-10
  // point, so it scores 3, while 'abcdefgh12!' has 11 and scores 4.
  it.each([
    ['abc', 0, 'Lemah'],
    ['abcdef', 1, 'Lemah'],
    ['abcdef12', 2, 'Sedang'],
    ['abcdef12!', 3, 'Sedang'],
    ['abcdefgh12!', 4, 'Kuat'],
    ['abcdef1!x', 3, 'Sedang'],
    ['', 0, 'Lemah'],
  ])('%p scores %p (%p)', (password, score, label) => {
    expect(scorePasswordStrength(password)).toBe(score);
    expect(passwordStrengthLabel(score)).toBe(label);
  });
});

describe('DeleteAccountScreen', () => {
  it('shows the help line until something is typed, then whether the phrase matches', () => {
    passwordUser();
    renderScreen(<DeleteAccountScreen />);
    expect(screen.getByText('Ketik tanpa tanda kutip, huruf kecil semua.')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('delete-account-phrase'), 'hapus');
    expect(screen.getByText('Belum sama persis.')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('delete-account-phrase'), DELETE_CONFIRMATION_PHRASE);
    expect(screen.getByText('Frasa sudah cocok.')).toBeTruthy();
  });

  // Each row spoils one field and leaves the other filled in, so the refusal can come only from
  // the named one.
  it.each([
    ['a wrong phrase', 'hapus akun', 'rahasia'],
    ['an empty password', DELETE_CONFIRMATION_PHRASE, ''],
  ])('refuses %s without sending', (_, phrase, password) => {
    passwordUser();
    renderScreen(<DeleteAccountScreen />);
    fireEvent.changeText(screen.getByTestId('delete-account-phrase'), phrase);
    fireEvent.changeText(screen.getByTestId('delete-account-password'), password);
    hold();
    // Read without waiting: the refusal has to appear in the same tick as the hold.
    expect(lastToast()).toMatchObject({
      label: 'Periksa kembali data verifikasi',
      description: 'Masih ada isian yang perlu diperbaiki.',
    });
    expect(erase).not.toHaveBeenCalled();
  });

  it('asks a Google account for the phrase only and reports a cancelled verification', async () => {
    googleUser();
    erase.mockRejectedValue(createCodedError('cancelled', 'reauth/cancelled'));
    renderScreen(<DeleteAccountScreen />);
    expect(screen.queryByTestId('delete-account-password')).toBeNull();
    fireEvent.changeText(screen.getByTestId('delete-account-phrase'), DELETE_CONFIRMATION_PHRASE);
    hold();
    // The rejection settles after hold returns, so the toast has to be awaited.
    await waitFor(() =>
      expect(lastToast()).toMatchObject({
        label: 'Gagal menghapus akun',
        description: 'Verifikasi dibatalkan. Akun kamu belum dihapus.',
      }),
    );
    // toHaveBeenCalledWith treats an undefined property like an absent one, so this also passes if
    // the screen leaves password out.
    expect(erase).toHaveBeenCalledWith({ expectedUid: 'g1', password: undefined });
  });

  it('sends once with the password and empties the form on success', async () => {
    passwordUser();
    erase.mockResolvedValue({
      success: true,
      requestId: '1b4e28ba-2fa1-41d2-883f-0016d3cca427',
      status: 'accepted',
      acceptedAt: '2026-01-01T00:00:00Z',
      strategy: 'password',
      localCleanupPending: false,
      appleRevocation: 'not_needed',
    });
    renderScreen(<DeleteAccountScreen />);
    fireEvent.changeText(screen.getByTestId('delete-account-phrase'), DELETE_CONFIRMATION_PHRASE);
    fireEvent.changeText(screen.getByTestId('delete-account-password'), 'rahasia');
    hold();
    // The second activation comes before the request has settled, so the single call expected
    // below shows that it was dropped.
    hold();
    await waitFor(() => expect(lastToast()?.label).toBe('Permintaan penghapusan diterima'));
    expect(erase).toHaveBeenCalledTimes(1);
    expect(erase).toHaveBeenCalledWith({ expectedUid: 'u1', password: 'rahasia' });
    expect(screen.getByTestId('delete-account-phrase').props.value).toBe('');
  });

  it('tells an unsupported account by an info toast and sends nothing', () => {
    // With no providers the account fits neither the password nor the Google path.
    setAuthUserForTesting({ uid: 'p1', providerData: [] });
    renderScreen(<DeleteAccountScreen />);
    fireEvent.changeText(screen.getByTestId('delete-account-phrase'), DELETE_CONFIRMATION_PHRASE);
    hold();
    expect(lastToast()?.label).toBe('Penghapusan akun belum tersedia');
    expect(erase).not.toHaveBeenCalled();
  });
});

describe('EditPasswordScreen', () => {
  function fill(current: string, next: string, confirm: string) {
    fireEvent.changeText(screen.getByTestId('edit-password-current'), current);
    fireEvent.changeText(screen.getByTestId('edit-password-new'), next);
    fireEvent.changeText(screen.getByTestId('edit-password-confirm'), confirm);
  }

  it('shows the mismatch only after a failed submission', () => {
    passwordUser();
    renderScreen(<EditPasswordScreen />);
    // 'baru-1234' is long enough and differs from the current password, so the repeat is the only
    // field that fails.
    fill('lama-123', 'baru-1234', 'baru-12');
    expect(screen.getByText('Ulangi password baru untuk memastikan.')).toBeTruthy();
    fireEvent.press(screen.getByTestId('edit-password-submit'));
    // The message may show in more than one place, and getByText would throw on several matches.
    expect(screen.getAllByText('Password belum sama.').length).toBeGreaterThan(0);
    expect(updatePassword).not.toHaveBeenCalled();
    // Correcting the repeat is enough to show the match; no second submission is made.
    fireEvent.changeText(screen.getByTestId('edit-password-confirm'), 'baru-1234');
    expect(screen.getByText('Password cocok.')).toBeTruthy();
  });

  it('marks a wrong current password and sends only once while busy', async () => {
    passwordUser();
    // Holds the promise's reject function, so the request stays pending through both presses and
    // fails only when the test says so.
    let reject: (error: unknown) => void = () => {};
    updatePassword.mockImplementation(
      () =>
        new Promise<void>((_, fail) => {
          reject = fail;
        }),
    );
    renderScreen(<EditPasswordScreen />);
    fill('lama-123', 'baru-1234', 'baru-1234');
    fireEvent.press(screen.getByTestId('edit-password-submit'));
    fireEvent.press(screen.getByTestId('edit-password-submit'));
    await waitFor(() => expect(updatePassword).toHaveBeenCalledTimes(1));
    // act lets the state updates that follow the rejection finish before the checks go on.
    await act(async () => reject(createCodedError('wrong', 'auth/wrong-password')));
    await waitFor(() =>
      expect(lastToast()).toMatchObject({
        label: 'Gagal mengganti password',
        description: 'Password saat ini salah. Coba lagi.',
      }),
    );
    // A string query matches the whole text, so this finds the field's message and not the longer
    // toast description.
    expect(screen.getByText('Password saat ini salah.')).toBeTruthy();
    // The new password is kept after the failure, so the user need not type it again.
    expect(screen.getByTestId('edit-password-new').props.value).toBe('baru-1234');
  });

  it('shows a Google account the unsupported card instead of the form', () => {
    googleUser();
    renderScreen(<EditPasswordScreen />);
    expect(screen.getByText('Password tidak bisa diubah dari akun ini')).toBeTruthy();
    expect(screen.queryByTestId('edit-password-submit')).toBeNull();
  });

  it('reports the strength label to screen readers', () => {
    passwordUser();
    renderScreen(<EditPasswordScreen />);
    // Scores 2, one point for six characters and one for mixing digits with letters, which is
    // Sedang.
    fireEvent.changeText(screen.getByTestId('edit-password-new'), 'abcdef12');
    expect(screen.getByLabelText('Kekuatan password: Sedang')).toBeTruthy();
  });
});

describe('status lines read in both themes', () => {
  const inkOf = (text: string) => {
    // The text can appear more than once; the last match in tree order is the one measured.
    const matches = screen.getAllByText(text);
    return StyleSheet.flatten(matches[matches.length - 1].props.style).color as string;
  };

  // The theme preference outlives a render, so without this the last scheme would carry over into
  // later tests.
  afterEach(() => resetAppThemePreferenceForTesting());

  // Two schemes times three status lines give six cases.
  it.each(
    (['light', 'dark'] as const).flatMap((scheme) =>
      (
        [
          ['delete', 'Frasa sudah cocok.'],
          ['password', 'Password cocok.'],
          ['password', 'Password belum sama.'],
        ] as const
      ).map(([screenName, text]) => [scheme, screenName, text] as const),
    ),
  )('on a %s card the %s screen shows %p at AA contrast', (scheme, screenName, text) => {
    // Set before rendering, so the first render already uses the scheme under test.
    setAppThemePreference(scheme);
    passwordUser();
    if (screenName === 'delete') {
      renderScreen(<DeleteAccountScreen />);
      fireEvent.changeText(screen.getByTestId('delete-account-phrase'), DELETE_CONFIRMATION_PHRASE);
    } else {
      renderScreen(<EditPasswordScreen />);
      const confirm = text === 'Password cocok.' ? 'baru-1234' : 'baru-12';
      fireEvent.changeText(screen.getByTestId('edit-password-current'), 'lama-123');
      fireEvent.changeText(screen.getByTestId('edit-password-new'), 'baru-1234');
      fireEvent.changeText(screen.getByTestId('edit-password-confirm'), confirm);
      // The match line shows while typing, but the mismatch line needs a failed submission first.
      if (text === 'Password belum sama.')
        fireEvent.press(screen.getByTestId('edit-password-submit'));
    }
    // These lines sit on a grouped card, so the card colour is the background to measure against,
    // not the screen's.
    const card = getProfileGroupedCardColors(scheme === 'dark').backgroundColor;
    expect(contrastRatio(inkOf(text), card)).toBeGreaterThanOrEqual(4.5);
  });
});
