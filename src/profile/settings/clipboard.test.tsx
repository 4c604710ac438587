/*
 * Tests copying the account uid through the whole settings model, with in-memory clipboard and
 * haptics in place of the device's. Each test signs in a user before rendering, since the model
 * takes the uid from the auth state, then runs the copy and checks the clipboard text, the haptics
 * played and, on failure, the toast and the log.
 */
import type { QueryClient } from '@tanstack/react-query';
import { act } from '@testing-library/react-native';

import { spyOnLog } from '@/core/telemetry/testing';
import { setAuthUserForTesting } from '@/identity/testing';
import { clipboardTestControls } from '@/platform/clipboard/memory';
import { hapticsTestControls } from '@/platform/haptics/memory';
import { resetToastHostForTesting, toastHost } from '@/ui/toasts/toastHost';

import { renderMeSettingsModel } from './testing';
import type { useMeSettingsScreenModel } from './useMeSettingsScreenModel';

const clients: QueryClient[] = [];
// Query clients, the signed-in user and the toast host outlive a single test, so all three are
// reset. splice(0) empties the array as it hands the clients over, so none is cleared twice.
afterEach(() => {
  clients.splice(0).forEach((client) => client.clear());
  setAuthUserForTesting(null);
  resetToastHostForTesting();
});

const renderModel = () => renderMeSettingsModel(clients);

async function copy(result: { current: ReturnType<typeof useMeSettingsScreenModel> }) {
  let copied: boolean | undefined;
  await act(async () => {
    copied = await result.current.copyAccountUid();
  });
  return copied;
}

/**
 * Leaves out other kinds of haptic. The tests compare the whole list, so a second notification,
 * for instance one from the toast, would fail them.
 */
const notifications = () =>
  hapticsTestControls.played().filter((played) => played.kind === 'notification');

describe('copying the account UID', () => {
  it('puts the uid on the clipboard with a success haptic', async () => {
    setAuthUserForTesting({ uid: 'uid-7f3a' });
    const { result } = renderModel();
    await expect(copy(result)).resolves.toBe(true);
    expect(clipboardTestControls.text()).toBe('uid-7f3a');
    expect(notifications()).toEqual([{ kind: 'notification', type: 'success' }]);
  });

  it('reports a refused clipboard with one error haptic and the toast', async () => {
    const warn = spyOnLog('warn');
    setAuthUserForTesting({ uid: 'uid-7f3a' });
    clipboardTestControls.failNext();
    const { result } = renderModel();
    await expect(copy(result)).resolves.toBe(false);
    expect(clipboardTestControls.text()).toBeNull();
    expect(toastHost.getSnapshot().toasts.at(-1)?.label).toBe(
      'Gagal menyalin UID. Coba lagi nanti.',
    );
    expect(notifications()).toEqual([{ kind: 'notification', type: 'error' }]);
    expect(warn).toHaveBeenCalledWith('[MeSettings] Failed to copy account UID', expect.any(Error));
    warn.mockRestore();
  });
});
