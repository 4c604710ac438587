// The screen loads first: the router's test helpers swap in a motion mock that lacks the
// reduce-motion hook for whatever loads after them.
import { OfflineDownloadsScreen } from './OfflineDownloadsScreen';

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Stack } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { setAuthUserForTesting, signInTestUser } from '@/identity/testing';
import { cacheLessonContentDetail } from '@/lessons/data';
import { writeOfflineDownloadRecords } from '@/lessons/offline';
import { toastHost } from '@/ui';
import { loadIconFontsForTesting } from '@/ui/testing/loadIconFonts';
import { KitTestProviders } from '@/ui/testing/renderWithKit';

// Handed over by reference, so Jest waits for a promise it may return before starting the first
// test.
beforeAll(loadIconFontsForTesting);

/**
 * Smallest route table the tests need. The reader is a stub text, because the tests check only
 * that the path changes, and the lessons route is absent, so the button to Materi is checked for
 * presence and not pressed.
 */
const routes = {
  // With the animation off, a push does not leave a transition running while the assertions look
  // at the path.
  _layout: () => <Stack screenOptions={{ animation: 'none' }} />,
  'downloads/index': OfflineDownloadsScreen,
  'downloads/reader/[contentId]': () => <Text>pembaca</Text>,
};

/**
 * Mounts the screen at /downloads. The tests set the user and write the video records before
 * calling this, so the first render already has them; changes made afterwards are wrapped in act.
 */
const openDownloads = () =>
  renderRouter(routes, { initialUrl: '/downloads', wrapper: KitTestProviders });

/**
 * Types the result of requireActual, so the name and arguments of the spied function are checked
 * by the compiler.
 */
type Engine = typeof import('@/lessons/offline/downloadOperations');

/**
 * Reads the toast host's snapshot instead of the rendered tree. Gives undefined while there are no
 * toasts.
 */
const lastToast = () => toastHost.getSnapshot().toasts.at(-1)?.label;

describe('downloads screen', () => {
  // With no user and nothing cached, libraryEmpty is true, which selects the longer text that
  // mentions Materi.
  it('a new learner sees both placeholders and the way to Materi', () => {
    setAuthUserForTesting(null);
    openDownloads();
    expect(screen.getByTestId('downloads-saved-empty')).toBeTruthy();
    expect(screen.getByTestId('downloads-recent-empty')).toBeTruthy();
    expect(
      screen.getByText(
        'Unduh video dari Materi. Artikel dan kuis yang kamu buka juga muncul di sini.',
      ),
    ).toBeTruthy();
    expect(screen.getByTestId('downloads-open-materi')).toBeTruthy();
  });

  it('follows the records: a removed video leaves with "Menghapus unduhan"', async () => {
    const user = await signInTestUser({ email: 'pustaka@contoh.id' });
    setAuthUserForTesting({ uid: user.uid });
    // The owner is the first argument and applies to the whole list. The null moduleId matters: it
    // leaves the video without a lesson link, which the press below relies on.
    writeOfflineDownloadRecords(user.uid, [
      {
        contentId: '427',
        moduleId: null,
        subjectSlug: 'matematika',
        title: 'Rumus Suku ke-n',
        type: 'video',
        status: 'paused',
        progress: 0.4,
      },
    ]);
    openDownloads();
    expect(screen.getByText('Dijeda')).toBeTruthy();

    // Without a module the lesson cannot be opened from here.
    fireEvent.press(screen.getByText('Rumus Suku ke-n'));
    expect(screen).toHavePathname('/downloads');
    expect(lastToast()).toBe('Konten belum bisa dibuka dari sini');

    fireEvent.press(screen.getByTestId('downloads-remove'));
    // Loading the engine and removing are both asynchronous, so the toast and the vanished row are
    // each waited for. The message comes only after the removal has resolved.
    await waitFor(() => expect(lastToast()).toBe('Menghapus unduhan'));
    await waitFor(() => expect(screen.queryByTestId('downloads-video-427')).toBeNull());
    expect(screen.getByTestId('downloads-saved-empty')).toBeTruthy();
  });

  it('a removal that fails tells the learner and keeps the video listed', async () => {
    const user = await signInTestUser({ email: 'hapus-gagal@contoh.id' });
    setAuthUserForTesting({ uid: user.uid });
    writeOfflineDownloadRecords(user.uid, [
      {
        contentId: '433',
        title: 'Deret Aritmetika',
        type: 'video',
        status: 'paused',
        progress: 0.5,
      },
    ]);
    // The spy has to sit on the real module object, as that is the one the screen's lazily loaded
    // engine ends up calling; the call check further down confirms it.
    const engine = jest.requireActual<Engine>('@/lessons/offline/downloadOperations');
    const remove = jest
      .spyOn(engine, 'removeOfflineDownload')
      .mockRejectedValue(new Error('disk busy'));
    // The restore sits in finally so that a failed assertion cannot leave the rejecting mock in
    // place for later tests.
    try {
      openDownloads();
      fireEvent.press(screen.getByTestId('downloads-remove'));
      // Waiting for the toast first proves that the attempt is over; only then does a video that
      // is still listed mean that the failure kept it.
      await waitFor(() => expect(lastToast()).toBe('Tidak bisa menghapus unduhan'));
      expect(remove).toHaveBeenCalledWith('433', user.uid);
      expect(screen.getByTestId('downloads-video-433')).toBeTruthy();
    } finally {
      remove.mockRestore();
    }
  });

  // The first two columns fill the test title, and the third steers the mock. Both rows run the
  // same steps and differ only in whether video 441 is rejected.
  it.each([
    ['every removal works', 'Semua unduhan dihapus', false],
    ['one video cannot be removed', 'Tidak bisa menghapus semua unduhan', true],
  ])('removing everything when %s clears the rest and says "%s"', async (_, text, fails) => {
    const user = await signInTestUser({ email: `hapus-semua-${String(fails)}@contoh.id` });
    setAuthUserForTesting({ uid: user.uid });
    writeOfflineDownloadRecords(user.uid, [
      { contentId: '441', title: 'Limit Fungsi', type: 'video', status: 'paused', progress: 0.3 },
      { contentId: '442', title: 'Turunan', type: 'video', status: 'paused', progress: 0.6 },
    ]);
    const engine = jest.requireActual<Engine>('@/lessons/offline/downloadOperations');
    // Kept before spying, because afterwards engine.removeOfflineDownload is the mock itself and
    // calling it from the mock would recurse without end.
    const realRemove = engine.removeOfflineDownload;
    const remove = jest
      .spyOn(engine, 'removeOfflineDownload')
      .mockImplementation((contentId, ownerUid) =>
        fails && contentId === '441'
          ? Promise.reject(new Error('disk busy'))
          : realRemove(contentId, ownerUid),
      );
    try {
      openDownloads();
      // Cached after mounting, so the article reaches the list through a store update; act lets
      // that render finish before the button is pressed.
      act(() =>
        cacheLessonContentDetail(
          { id: '443', moduleId: '44', type: 'article', title: 'Integral', body: 'Isi' },
          { subjectSlug: 'matematika' },
        ),
      );
      fireEvent.press(screen.getByTestId('downloads-remove-all'));
      await waitFor(() => expect(lastToast()).toBe(text));
      // Video 442 has to go in both rows. When 441 is rejected, this shows that the loop carried
      // on past the failure.
      await waitFor(() => expect(screen.queryByTestId('downloads-video-442')).toBeNull());
      expect(screen.queryByTestId('downloads-content-443')).toBeNull();
      // Compares presence with the flag, so one line covers both rows: 441 stays if its removal
      // failed and is gone otherwise.
      expect(screen.queryByTestId('downloads-video-441') !== null).toBe(fails);
    } finally {
      remove.mockRestore();
    }
  });

  // The const assertion keeps each status a literal type, which the record needs; a plain string
  // would not fit.
  it.each([
    ['downloading', 'Mengunduh', true],
    ['pending', 'Menunggu', false],
  ] as const)('a %s video offers a pause only while it runs', async (status, badge, pausable) => {
    const user = await signInTestUser({ email: `jeda-${status}@contoh.id` });
    setAuthUserForTesting({ uid: user.uid });
    writeOfflineDownloadRecords(user.uid, [
      { contentId: '431', title: 'Barisan Geometri', type: 'video', status, progress: 0.2 },
    ]);
    openDownloads();
    expect(screen.getByText(badge)).toBeTruthy();
    // Checks both directions: the pause button must be there while downloading and must be missing
    // while pending.
    expect(screen.queryByTestId('downloads-pause') !== null).toBe(pausable);
  });

  // Runs signed out, showing that caching, pinning and opening a content need no account.
  it('a recently opened article appears below, can be kept and opens in the reader', () => {
    setAuthUserForTesting(null);
    openDownloads();
    act(() =>
      cacheLessonContentDetail(
        { id: '424', moduleId: '42', type: 'article', title: 'Deret Aritmetika', body: 'Isi' },
        { subjectSlug: 'matematika' },
      ),
    );
    expect(screen.getByTestId('downloads-content-424')).toBeTruthy();
    expect(screen.queryByTestId('downloads-recent-empty')).toBeNull();
    // Pinning happens synchronously within the press, so the toast and the moved row are checked
    // without waiting.
    fireEvent.press(screen.getByRole('button', { name: 'Simpan' }));
    expect(lastToast()).toBe('Konten disimpan');
    // Kept, it moves up to the saved section and the recent one is empty again.
    expect(screen.getByTestId('downloads-recent-empty')).toBeTruthy();
    expect(screen.queryByTestId('downloads-saved-empty')).toBeNull();
    fireEvent.press(screen.getByText('Deret Aritmetika'));
    // The id of the record has become the [contentId] segment of the reader route.
    expect(screen).toHavePathname('/downloads/reader/424');
  });
});
