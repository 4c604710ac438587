import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { spyOnLog } from '@/core/telemetry/testing';
import { setAuthUserForTesting } from '@/identity/testing';
import { clipboardTestControls } from '@/platform/clipboard/memory';
import { hapticsTestControls } from '@/platform/haptics/memory';
import { resetToastHostForTesting, toastHost } from '@/ui/toasts/toastHost';

import { useMeSettingsScreenModel } from './useMeSettingsScreenModel';
import { createTestQueryClient } from '@/ui/testing/renderWithKit';

const clients: QueryClient[] = [];
afterEach(() => {
  clients.splice(0).forEach((client) => client.clear());
  setAuthUserForTesting(null);
  resetToastHostForTesting();
});

function renderModel() {
  const client = createTestQueryClient({ enabled: false });
  clients.push(client);
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>{children}</QueryClientProvider>
  );
  return renderHook(() => useMeSettingsScreenModel(), { wrapper });
}

async function copy(result: { current: ReturnType<typeof useMeSettingsScreenModel> }) {
  let copied: boolean | undefined;
  await act(async () => {
    copied = await result.current.copyAccountUid();
  });
  return copied;
}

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
