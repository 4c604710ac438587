import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { signInTestUser, useStandInBackendForRequests } from '@/identity/testing';
import { putStandInDocument, standInControl } from '@/platform/testing';
import { renderWithKit } from '@/ui/testing/renderWithKit';

import { DevPushTestPanel } from './DevPushTestPanel';

// The reset clears recorded pushes, so the delivery counts below start from nothing.
beforeEach(async () => {
  useStandInBackendForRequests();
  await standInControl('/reset', {});
});

describe('the test push panel', () => {
  it('previews a preset on a dry run first, then sends it for real', async () => {
    const user = await signInTestUser();
    renderWithKit(<DevPushTestPanel />);
    fireEvent.press(screen.getByTestId('dev-push-preset-drill'));
    fireEvent.press(screen.getByTestId('dev-push-send'));
    await waitFor(() => expect(screen.getByText('Pratinjau (tidak dikirim)')).toBeTruthy());
    expect(screen.getByText('Tes push: Drill — Ketuk untuk membuka latihan drill.')).toBeTruthy();
    expect(screen.getByText(`Penerima: ${user.uid} · belum ada push token`)).toBeTruthy();
    expect((await standInControl<{ delivered: unknown[] }>('/devtools/pushes')).delivered).toEqual(
      [],
    );

    // Sent for real to a learner whose device has no push token: nothing arrives anywhere.
    fireEvent(screen.getByTestId('dev-push-dry-run'), 'valueChange', false);
    // The drill preset is still selected from the first press; only the dry run switch has
    // changed.
    fireEvent.press(screen.getByTestId('dev-push-send'));
    await waitFor(() =>
      expect(screen.getByText(/^Tidak terkirim: perangkat penerima/)).toBeTruthy(),
    );
    expect((await standInControl<{ delivered: unknown[] }>('/devtools/pushes')).delivered).toEqual(
      [],
    );

    // Registering a token is the only change before the next press, so it alone explains the new
    // outcome.
    await putStandInDocument(`user/${user.uid}`, {
      pushTokens: { web: { fcmToken: 'tok-1', platform: 'web' } },
    });
    fireEvent.press(screen.getByTestId('dev-push-send'));
    await waitFor(() => expect(screen.getByText('Terkirim')).toBeTruthy());
    const { delivered } = await standInControl<{ delivered: unknown[] }>('/devtools/pushes');
    // Exactly one: the dry run and the send without a token must have added nothing.
    expect(delivered).toHaveLength(1);
  });

  // The refusal does not depend on the switch: the panel is still on its default dry run here.
  it('shows the refusal when nobody is signed in', async () => {
    renderWithKit(<DevPushTestPanel />);
    fireEvent.press(screen.getByTestId('dev-push-send'));
    await waitFor(() => expect(screen.getByTestId('dev-push-error')).toBeTruthy());
    expect(screen.getByTestId('dev-push-error').props.children).toBe(
      'Sesi kamu sudah berakhir. Masuk lagi untuk melanjutkan.',
    );
  });
});
