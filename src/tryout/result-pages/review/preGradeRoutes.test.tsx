// The screen loads first: the router's test kit swaps in a motion mock for what loads after it.
import { TryoutPreGradeReviewScreen } from './TryoutPreGradeReviewScreen';

import type { QueryClient } from '@tanstack/react-query';
import { fireEvent, screen } from '@testing-library/react-native';
import { Stack, useLocalSearchParams } from 'expo-router';
import { Text } from 'react-native';

import { setHttpTransport } from '@/core/api';
import {
  setAuthUserForTesting,
  signInTestUser,
  useStandInBackendForRequests,
} from '@/identity/testing';
import { standInControl } from '@/platform/testing';
import { renderRoutesWithClient } from '@/ui/testing/renderRoutes';

/**
 * Longer than the library's default wait, for the first lookup after a screen opens and its reads
 * run.
 */
const WAIT = { timeout: 8_000 };

/**
 * Prints both route params, so a test can tell which subtest and tryout a press led to.
 */
function SubtestResult() {
  const { id, mapel } = useLocalSearchParams<{ id: string; mapel: string }>();
  return <Text>{`hasil subtes ${mapel} dari tryout ${id}`}</Text>;
}

/**
 * Keys follow the router's file names, so the bracketed parts become the params `id` and `mapel`.
 */
const routes = {
  _layout: () => <Stack />,
  'tryout/[id]/review/index': TryoutPreGradeReviewScreen,
  'tryout/[id]/[mapel]/result/index': SubtestResult,
};

describe('pre-grade review screen', () => {
  let uid = '';
  // Each opened screen adds its query client here, so the cleanup can empty all caches.
  const clients: QueryClient[] = [];
  const control = (path: string, body: unknown) => standInControl(path, body);

  const openReview = (tryoutId: string) =>
    clients.push(
      renderRoutesWithClient(routes, { initialUrl: `/tryout/${tryoutId}/review` }).client,
    );

  // The backend is put in place before the sign-in that uses it, and the uid from that sign-in is
  // then registered as a learner.
  beforeEach(async () => {
    useStandInBackendForRequests();
    uid = (await signInTestUser({ email: 'peserta.hasil@contoh.id' })).uid;
    setAuthUserForTesting({ uid });
    await control('/tryouts/learners', { uid });
  });

  afterEach(() => {
    // `splice(0)` empties the list while returning its entries, so no client is carried into the
    // next test.
    clients.splice(0).forEach((client) => client.clear());
    setAuthUserForTesting(null);
    setHttpTransport(null);
    // The router's test kit leaves fake timers on.
    jest.useRealTimers();
  });

  it('heads a pre-graded tryout with the grading hero over one card per subtest', async () => {
    // Moves the record to the pre-graded stage before the screen opens, so the first read already
    // finds it ungraded.
    await control('/tryouts/grading', { tryoutId: 101, uid, stage: 'pre_graded' });
    openReview('101');
    expect(await screen.findByText('Hasil sedang dinilai', {}, WAIT)).toBeTruthy();
    expect(screen.getByText('Jawabanmu sudah terkirim. Skor akhir sedang dihitung.')).toBeTruthy();
    // The leading space in the pattern matters: a count such as "10 terjawab" does not match, only
    // a lone 0 does.
    expect(screen.getByTestId('pre-grade-row-11')).not.toHaveTextContent(/ 0 terjawab/);
    expect(screen.queryByTestId('pre-grade-open-result')).toBeNull();
  });

  // Sets no grading stage, since the registered learner's record for tryout 101 is already graded.
  it("drops the hero once graded, offers the result, and a subtest's card opens its result", async () => {
    openReview('101');
    expect(await screen.findByTestId('pre-grade-open-result', {}, WAIT)).toBeTruthy();
    expect(screen.queryByTestId('pre-grade-hero')).toBeNull();
    expect(screen.getByTestId('pre-grade-totals')).toBeTruthy();
    // The card reacts only because the result is open; the text and the pathname then confirm that
    // subtest 11 was passed on.
    fireEvent.press(screen.getByTestId('pre-grade-row-11'));
    expect(await screen.findByText('hasil subtes 11 dari tryout 101')).toBeTruthy();
    expect(screen).toHavePathname('/tryout/101/11/result');
  });

  it('says so when the learner has nothing submitted', async () => {
    // This second account is not registered as a learner, so its read finds no record and the
    // empty state appears.
    const other = (await signInTestUser({ email: 'peserta.baru@contoh.id' })).uid;
    setAuthUserForTesting({ uid: other });
    openReview('101');
    expect(await screen.findByText('Belum ada jawaban terkirim', {}, WAIT)).toBeTruthy();
  });
});
