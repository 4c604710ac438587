import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { setFeatureFlagValue } from '@/core/flags';
import {
  standInBackend,
  setAuthUserForTesting,
  useStandInBackendForRequests,
} from '@/identity/testing';
import { filesTestControls } from '@/platform/files/memory';
import { memoryNetwork } from '@/platform/network/memory';
import { systemAlertTestControls } from '@/platform/system-alert/memory';
import { KitTestProviders } from '@/ui/testing/renderWithKit';
import { resetToastHostForTesting, toastHost } from '@/ui/toasts/toastHost';

import { SCRATCHPAD_DIRECTORY_URI, addScratchpadNotebook } from './notebookStore';
import {
  BACKUP_TEXTS,
  backupStatusText,
  formatDate,
  ScratchpadCloudBackupSection,
} from './ScratchpadCloudBackupSection';
import { enqueueScratchpadUpsert, listScratchpadSyncRecords } from './syncQueue';
import { scratchpadNotebookHasConfirmedCloudCopy, triggerScratchpadSync } from './syncEngine';
import {
  getScratchpadSyncPrefs,
  isScratchpadCloudBackupInitialized,
  setScratchpadSyncPrefs,
} from './syncStorage';
import { DEFAULT_SCRATCHPAD_SYNC_SNAPSHOT } from './syncState';
import { resetScratchpadCloudTest, signInScratchpadLearner } from './testing';

/**
 * The first eight bytes are the PNG signature, without which the upload would fail with
 * INVALID_PAGE. The three bytes after it are arbitrary content.
 */
const PNG = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
let uid = '';
/**
 * A function rather than a constant, so the backend is looked up when a test runs and not while
 * the module loads.
 */
const faults = () => standInBackend().ctx.faults;

/**
 * Stores the file before the notebook that points at it. The page carries no sha256 or byteLength,
 * so an upload has to read the file to work them out.
 */
function saveNotebook(id: string) {
  const uri = `${SCRATCHPAD_DIRECTORY_URI}${id}.png`;
  filesTestControls.putBytes(uri, PNG);
  addScratchpadNotebook(uid, {
    id,
    createdAt: 1,
    pages: [{ fileName: `${id}.png`, uri, pageId: 'p0' }],
  });
}

/**
 * Puts a notebook into the cloud only; the device has no 'cloud-nb' until a restore brings it.
 */
async function seedBackup() {
  await standInBackend().app.request('/__control/scratchpad/backup', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ uid, pages: [{ notebookId: 'cloud-nb', pageId: 'p0' }] }),
  });
}

const renderSection = () =>
  render(
    <KitTestProviders>
      <ScratchpadCloudBackupSection />
    </KitTestProviders>,
  );

const toastLabels = () => toastHost.getSnapshot().toasts.map((toast) => toast.label);
/**
 * Polls, because the toast comes after a request has been answered.
 */
const toastShown = (label: string) => waitFor(() => expect(toastLabels()).toContain(label));

const switchOf = (testID: string) => screen.getByTestId(`${testID}-switch`);

// The flag is on for each test, while the backup preferences are left alone, so the tests start
// with the backup off and Wi-Fi only on.
beforeEach(async () => {
  resetToastHostForTesting();
  useStandInBackendForRequests();
  uid = await signInScratchpadLearner();
  setFeatureFlagValue('scratchpad-cloud-sync-enabled', true);
});

afterEach(resetScratchpadCloudTest);

describe('ScratchpadCloudBackupSection', () => {
  it.each([
    ['signed out', () => setAuthUserForTesting(null)],
    ['with the flag off', () => setFeatureFlagValue('scratchpad-cloud-sync-enabled', false)],
  ])('draws nothing %s', (_name, setup) => {
    // Has to run before rendering and after the shared setup, whose sign-in or flag it overrides.
    setup();
    renderSection();
    expect(screen.queryByTestId('scratchpad-cloud-backup-section')).toBeNull();
  });

  it('switching the backup on initialises it and uploads the older notebooks', async () => {
    saveNotebook('nb-old');
    // With Wi-Fi only off, the type of connection cannot hold the upload back.
    setScratchpadSyncPrefs(uid, { wifiOnly: false });
    renderSection();
    expect(screen.getByText(BACKUP_TEXTS.backupOff)).toBeTruthy();
    fireEvent(switchOf('scratchpad-backup-enabled'), 'valueChange', true);
    // Checked without waiting: the switch handler itself must mark the backup as initialised,
    // since the drain's backfill queues nothing before that.
    expect(isScratchpadCloudBackupInitialized(uid)).toBe(true);
    // Nothing queued 'nb-old' by hand, so a confirmed copy shows that the backfill found it.
    await waitFor(() => expect(scratchpadNotebookHasConfirmedCloudCopy(uid, 'nb-old')).toBe(true));
    expect(await screen.findByText(/^Terakhir dicadangkan /)).toBeTruthy();
  });

  it('switching it on over a cellular connection with Wi-Fi only uploads and queues nothing', async () => {
    memoryNetwork.setState({ type: 'cellular' });
    saveNotebook('nb-old');
    renderSection();
    fireEvent(switchOf('scratchpad-backup-enabled'), 'valueChange', true);
    expect(isScratchpadCloudBackupInitialized(uid)).toBe(true);
    // Joins the drain the switch started and ends with it.
    await act(() => triggerScratchpadSync(uid));
    // The policy answers 'wifi_required', so the drain skips the backfill and no record is made
    // that would have to wait.
    expect(listScratchpadSyncRecords(uid)).toEqual([]);
    expect(scratchpadNotebookHasConfirmedCloudCopy(uid, 'nb-old')).toBe(false);
  });

  it('switching Wi-Fi only off with the backup on uploads what waited for Wi-Fi', async () => {
    memoryNetwork.setState({ type: 'cellular' });
    saveNotebook('nb-old');
    renderSection();
    fireEvent(switchOf('scratchpad-backup-enabled'), 'valueChange', true);
    await act(() => triggerScratchpadSync(uid));
    expect(screen.getByText('Belum ada yang dicadangkan')).toBeTruthy();
    // The queue is still empty here, so this switch has to start a new drain, whose backfill then
    // picks up 'nb-old'.
    fireEvent(switchOf('scratchpad-backup-wifi-only'), 'valueChange', false);
    await waitFor(() => expect(scratchpadNotebookHasConfirmedCloudCopy(uid, 'nb-old')).toBe(true));
    expect(await screen.findByText(/^Terakhir dicadangkan /)).toBeTruthy();
  });

  it('switching it off keeps the queued uploads; Wi-Fi only is stored as chosen', async () => {
    setScratchpadSyncPrefs(uid, { backupEnabled: true });
    saveNotebook('nb-1');
    enqueueScratchpadUpsert(uid, 'nb-1');
    renderSection();
    fireEvent(switchOf('scratchpad-backup-wifi-only'), 'valueChange', false);
    fireEvent(switchOf('scratchpad-backup-enabled'), 'valueChange', false);
    // No await stands between the switches and these checks, so an upload started by the first
    // switch cannot have finished and removed its record.
    expect(getScratchpadSyncPrefs(uid)).toEqual({ backupEnabled: false, wifiOnly: false });
    expect(listScratchpadSyncRecords(uid)).toHaveLength(1);
  });

  it('restores the cloud notebooks and says how many', async () => {
    await seedBackup();
    renderSection();
    fireEvent.press(screen.getByTestId('scratchpad-backup-restore'));
    await toastShown('1 catatan dipulihkan');
    // A restore also marks the backup as initialised, although the learner never touched the
    // switch.
    expect(isScratchpadCloudBackupInitialized(uid)).toBe(true);
  });

  it('a failed restore shows an error and keeps the switches', async () => {
    // The restore asks for the index first, so refusing that request makes the whole restore fail.
    faults().addFault({ path: '/scratchpad/sync/index', status: 403, remaining: 1 });
    renderSection();
    fireEvent.press(screen.getByTestId('scratchpad-backup-restore'));
    await toastShown(BACKUP_TEXTS.restoreFailed);
    expect(getScratchpadSyncPrefs(uid).backupEnabled).toBe(false);
  });

  it('deletes the cloud backup only after the learner confirms', async () => {
    await seedBackup();
    renderSection();
    fireEvent.press(screen.getByTestId('scratchpad-backup-delete'));
    expect(systemAlertTestControls.current()?.title).toBe(BACKUP_TEXTS.confirmTitle);
    act(() => systemAlertTestControls.press('Batal'));
    // Cancelling must send no request at all, not merely hide the alert.
    expect(faults().requests({ path: '/scratchpad/sync/all', method: 'DELETE' })).toHaveLength(0);

    fireEvent.press(screen.getByTestId('scratchpad-backup-delete'));
    act(() => systemAlertTestControls.press('Hapus'));
    await toastShown(BACKUP_TEXTS.purged);
    // Asks the backend itself instead of trusting the toast. The list is empty: deleting
    // everything leaves no 'deleted' entries, unlike the delete of a single notebook.
    const index = await standInBackend().app.request(`/__control/scratchpad/backup?uid=${uid}`);
    expect(((await index.json()) as { index: { entries: unknown[] } }).index.entries).toEqual([]);
  });

  it('a failed delete shows an error', async () => {
    faults().addFault({ path: '/scratchpad/sync/all', status: 503, remaining: 1 });
    renderSection();
    fireEvent.press(screen.getByTestId('scratchpad-backup-delete'));
    act(() => systemAlertTestControls.press('Hapus'));
    await toastShown(BACKUP_TEXTS.purgeFailed);
  });
});

describe('texts', () => {
  it('writes a date in Indonesian, and nothing for a date that cannot be written', () => {
    // Month 0 is January. Noon in local time keeps the date well away from midnight on either
    // side.
    expect(formatDate(new Date(2027, 0, 5, 12).getTime())).toBe('5 Jan 2027');
    expect(formatDate(Number.NaN)).toBe('');
  });

  // In the last case queued 2 gives "2 menunggu" and failed 1 gives "1 gagal". The zero counts and
  // the retryable count add nothing to the line.
  it.each([
    [{}, BACKUP_TEXTS.backupOff],
    [{ backupEnabled: true }, 'Belum ada yang dicadangkan'],
    [
      {
        backupEnabled: true,
        lastSuccessfulSyncAt: new Date(2027, 0, 5, 12).getTime(),
        counts: { queued: 2, syncing: 0, failed: 1, conflict: 0, retryable: 1 },
      },
      'Terakhir dicadangkan 5 Jan 2027 • 2 menunggu, 1 gagal',
    ],
  ])('status line for %j', (change, text) => {
    // Each case names only what differs from the default snapshot, so the empty change tests the
    // default itself.
    expect(backupStatusText({ ...DEFAULT_SCRATCHPAD_SYNC_SNAPSHOT, ...change })).toBe(text);
  });
});
