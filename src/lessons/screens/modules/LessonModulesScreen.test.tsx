// The screen and its kit load first: the router's test helpers swap in a motion mock that
// lacks the reduce-motion hook for whatever loads after them.
import { LessonModulesScreen } from './LessonModulesScreen';

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Stack } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import type { ReactNode } from 'react';
import { Text } from 'react-native';

import { endCacheRestore, RestoringCache } from '@/core/query/testing';
import {
  sendEachSignedInTestToStandInBackend,
  setAuthUserForTesting,
  signInTestUser,
  testEmail,
} from '@/identity/testing';
import { bottomSheetTestControls } from '@/platform/bottom-sheet/memory';
import { standInControl } from '@/platform/testing';
import { createKitClientWrapper } from '@/ui/testing/renderWithKit';

sendEachSignedInTestToStandInBackend();
// Registered at the top level, so it runs after the tests of both describe blocks.
afterEach(() => standInControl('/reset', {}));

/**
 * Only the modules screen is real here. The other pages are single texts that show where a
 * navigation landed.
 */
const routes = {
  _layout: () => <Stack />,
  'homepage/materi/index': () => <Text>beranda materi</Text>,
  'homepage/materi/[subject]': LessonModulesScreen,
  'tutor/[id]': () => <Text>profil tutor</Text>,
};

/**
 * Signs a user in and sets it as the auth user before rendering, so the screen has one from its
 * first render. With restoring set, the tree also sits inside RestoringCache until the test calls
 * endCacheRestore.
 */
async function openSubject(url: string, restoring = false) {
  const user = await signInTestUser({ email: testEmail('modul') });
  setAuthUserForTesting({ uid: user.uid });
  const { wrapper: KitClient } = createKitClientWrapper();
  const wrapper = ({ children }: { children?: ReactNode }) => (
    <KitClient>{restoring ? <RestoringCache>{children}</RestoringCache> : children}</KitClient>
  );
  return renderRouter(routes, { initialUrl: url, wrapper });
}

describe('the modules screen', () => {
  it('asks for a tutor first, and leaves for the lessons home when that choice is put away', async () => {
    await openSubject('/homepage/materi/penalaran-matematika');
    await waitFor(() =>
      expect(bottomSheetTestControls.mountedProps('subject-tutor-choice-sheet')).toBeTruthy(),
    );
    // Waits for a listed tutor, so the sheet is put away with its choices on show and not while
    // they are still loading.
    await screen.findByTestId('tutor-rail-9');
    act(() => bottomSheetTestControls.closeByUser('subject-tutor-choice-sheet'));
    await waitFor(() => expect(screen).toHavePathname('/homepage/materi'));
  });

  it("opens a tutor's profile from the sheet only once the sheet has closed", async () => {
    await openSubject('/homepage/materi/penalaran-matematika');
    // The test renderer performs no native layout, so a size of 360 by 400 is sent by hand before
    // the profile button is looked for.
    fireEvent(await screen.findByTestId('subject-tutor-choice'), 'layout', {
      nativeEvent: { layout: { width: 360, height: 400, x: 0, y: 0 } },
    });
    fireEvent.press(await screen.findByTestId('tutor-profile-9'));
    expect(await screen.findByText('profil tutor')).toBeTruthy();
    // Once the profile text has been found, the sheet must no longer be mounted.
    expect(bottomSheetTestControls.mountedProps('subject-tutor-choice-sheet')).toBeUndefined();
    // The whole set of params is given here, while the tutor card test below names only id and
    // source and lets others through.
    expect(screen).toHaveSearchParams({
      id: '9',
      source: 'choice_sheet',
      subject: 'penalaran-matematika',
      tutorId: '9',
      subjectTutorId: '91',
    });
  });

  it('lists the modules of a subject with one tutor, counted, and its tutor card opens the profile', async () => {
    await openSubject('/homepage/materi/penalaran-umum');
    expect(await screen.findByText('Penalaran Deduktif')).toBeTruthy();
    // Checked after a module title has appeared. Asked straight after opening, it could pass
    // merely because nothing had loaded yet.
    expect(bottomSheetTestControls.mountedProps('subject-tutor-choice-sheet')).toBeUndefined();
    fireEvent.press(screen.getByTestId('lesson-tutor-profile'));
    expect(await screen.findByText('profil tutor')).toBeTruthy();
    expect(screen).toHaveSearchParams(
      expect.objectContaining({ id: '11', source: 'subject_card' }),
    );
  });

  it('opened while the stored cache restores, shows the skeleton rather than "Belum ada materi"', async () => {
    await openSubject('/homepage/materi/penalaran-umum', true);
    // The router's test render runs on fake timers: let the first renders and effects settle.
    for (let turn = 0; turn < 5; turn += 1) await act(async () => {});
    // ModuleList draws placeholders, rows or the empty state, so with no module and no empty state
    // on screen the placeholders are what remains.
    expect(screen.queryByTestId('lessons-subject-empty')).toBeNull();
    expect(screen.queryByText('Penalaran Deduktif')).toBeNull();
    // Ending the restore inside act lets the renders it causes settle before the next query.
    act(() => endCacheRestore());
    expect(await screen.findByText('Penalaran Deduktif')).toBeTruthy();
    expect(screen.queryByTestId('lessons-subject-empty')).toBeNull();
  });
});

describe('a subject the server does not know', () => {
  it('says the subject is not found, not the connection, and leads back to the lessons home', async () => {
    await openSubject('/homepage/materi/subjek-tidak-ada');
    // Waits up to 15 seconds instead of the library's default of one, so an answer that settles
    // late does not fail the test.
    expect(await screen.findByText('Subjek tidak ditemukan', {}, { timeout: 15_000 })).toBeTruthy();
    // This sentence belongs to the failed state in ModuleList, which tests notFound before failed;
    // seeing it would mean the wrong reason was chosen.
    expect(screen.queryByText('Periksa koneksi internetmu lalu coba lagi.')).toBeNull();
    // The button comes from the not-found state, whose action goes back to the lessons home and
    // does not retry.
    fireEvent.press(screen.getByRole('button', { name: 'Kembali ke Materi' }));
    await waitFor(() => expect(screen).toHavePathname('/homepage/materi'));
  });
});
