import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { setHttpTransport } from '@/core/api';
import {
  signInTestUser,
  standInBackend,
  useStandInBackendForRequests,
  setAuthUserForTesting,
} from '@/identity/testing';
import { systemAlertTestControls } from '@/platform/system-alert/memory';
import { createTestQueryClient, KitTestProviders } from '@/ui/testing/renderWithKit';

import { purgeScratchpadCloudBackup, registerScratchpadSyncEngine } from './accountSync';
import { PURGE_SCHEMA_TEXT } from './cloudBackup';
import { formatBackupDate, ScratchpadCloudBackupSection } from './ScratchpadCloudBackupSection';

let uid = '';
const clients: QueryClient[] = [];
const faults = () => standInBackend().ctx.faults;
const deletes = () => faults().requests({ path: '/scratchpad/sync/all', method: 'DELETE' });

async function seedBackup(pageCount: number, owner = uid) {
  await standInBackend().app.request('/__control/scratchpad/backup', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      uid: owner,
      pages: Array.from({ length: pageCount }, (_, i) => ({ notebookId: 'nb', pageId: `p${i}` })),
    }),
  });
}

const cleared: string[] = [];

beforeEach(async () => {
  useStandInBackendForRequests();
  cleared.length = 0;
  registerScratchpadSyncEngine({
    cancel: () => undefined,
    recoverQueue: () => undefined,
    trigger: async () => undefined,
    wipeLocal: async () => undefined,
    clearSyncState: (owner) => {
      cleared.push(owner);
    },
  });
  uid = (await signInTestUser({ email: 'nadia@contoh.id' })).uid;
  setAuthUserForTesting({ uid });
});

afterEach(() => {
  jest.useRealTimers();
  clients.splice(0).forEach((client) => client.clear());
  registerScratchpadSyncEngine(null);
  setHttpTransport(null);
  jest.restoreAllMocks();
});

describe('purgeScratchpadCloudBackup', () => {
  it('deletes the whole backup of the signed-in uid, then clears its sync state', async () => {
    await seedBackup(3);
    await expect(purgeScratchpadCloudBackup(uid)).resolves.toEqual({ deleted: 3 });
    expect(cleared).toEqual([uid]);
    await expect(purgeScratchpadCloudBackup(uid)).resolves.toEqual({ deleted: 0 });
  });

  it('skips the server while another account is signed in', async () => {
    await seedBackup(2);
    await signInTestUser({ email: 'bayu@contoh.id' });
    await expect(purgeScratchpadCloudBackup(uid)).resolves.toEqual({ deleted: 0 });
    expect(deletes()).toHaveLength(0);
  });

  it('runs after an earlier purge of the uid, even a failed one', async () => {
    await seedBackup(2);
    faults().addDelay({ path: '/scratchpad/sync/all', ms: 80, remaining: 1 });
    faults().addFault({ path: '/scratchpad/sync/all', status: 200, body: { ok: 1 }, remaining: 1 });
    jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
    const first = purgeScratchpadCloudBackup(uid);
    const second = purgeScratchpadCloudBackup(uid);
    await jest.advanceTimersByTimeAsync(40);
    expect(deletes()).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(80);
    jest.useRealTimers();
    await expect(first).rejects.toMatchObject({ message: PURGE_SCHEMA_TEXT });
    // The first reply could not be read (the stand-in had not deleted anything): the second does it.
    await expect(second).resolves.toEqual({ deleted: 2 });
    expect(deletes()).toHaveLength(2);
  });
});

describe('ScratchpadCloudBackupSection', () => {
  function renderSection() {
    const client = createTestQueryClient();
    clients.push(client);
    render(
      <QueryClientProvider client={client}>
        <KitTestProviders>
          <ScratchpadCloudBackupSection />
        </KitTestProviders>
      </QueryClientProvider>,
    );
  }

  it('says there is no backup for a new account and offers no delete', async () => {
    renderSection();
    expect(await screen.findByText('Belum ada cadangan di cloud')).toBeTruthy();
    expect(screen.queryByTestId('scratchpad-backup-delete')).toBeNull();
  });

  it('draws nothing while signed out', () => {
    setAuthUserForTesting(null);
    renderSection();
    expect(screen.queryByTestId('scratchpad-cloud-backup-section')).toBeNull();
  });

  it('deletes the backup only after the learner confirms', async () => {
    await seedBackup(3);
    renderSection();
    expect(await screen.findByText('3 halaman tersimpan di cloud')).toBeTruthy();

    fireEvent.press(screen.getByTestId('scratchpad-backup-delete'));
    expect(systemAlertTestControls.current()?.title).toBe('Hapus cadangan cloud?');
    act(() => systemAlertTestControls.press('Batal'));
    expect(deletes()).toHaveLength(0);

    fireEvent.press(screen.getByTestId('scratchpad-backup-delete'));
    act(() => systemAlertTestControls.press('Hapus'));
    expect(await screen.findByText('Belum ada cadangan di cloud')).toBeTruthy();
    expect(deletes()).toHaveLength(1);
    await waitFor(() => expect(screen.queryByTestId('scratchpad-backup-delete')).toBeNull());
  });

  it('keeps the backup shown when the delete fails', async () => {
    await seedBackup(1);
    renderSection();
    await screen.findByText('1 halaman tersimpan di cloud');
    faults().addFault({ path: '/scratchpad/sync/all', status: 403, remaining: 1 });
    fireEvent.press(screen.getByTestId('scratchpad-backup-delete'));
    act(() => systemAlertTestControls.press('Hapus'));
    await waitFor(() => expect(deletes()).toHaveLength(1));
    expect(await screen.findByText('1 halaman tersimpan di cloud')).toBeTruthy();
    expect(screen.getByTestId('scratchpad-backup-delete')).toBeTruthy();
  });
});

it('dates the last backup in Jakarta time', () => {
  expect(formatBackupDate(Date.UTC(2026, 11, 31, 18, 0))).toBe('1 Jan 2027');
});
