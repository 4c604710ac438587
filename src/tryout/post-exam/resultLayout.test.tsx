import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { setHttpTransport } from '@/core/api';
import {
  standInBackend,
  useStandInBackendForRequests,
  setAuthUserForTesting,
} from '@/identity/testing';
import { type TryoutResultReadiness } from '@/tryout/result-model';
import { TryoutResultPagerScreen } from '@/tryout/result-pages/pages/TryoutResultPagerScreen';
import { resultTestRenderer, signInResultLearner } from '@/tryout/result-pages/testing';
import { KitTestProviders } from '@/ui/testing/renderWithKit';

import { ResultAccessProvider, shouldBlockTryoutResultContent } from './resultAccess';
import { ResultGradingStalledState, ResultGradingState } from './ResultGradingStates';
import { ResultScreenState, ResultTabBar } from './resultBlocks';
import { ResultLayout, unstable_settings } from './ResultLayout';
import { ResultDataProvider, useResultSharedData } from './resultSharedData';
import { standInControl } from '@/platform/testing';

// Whole screens over the stand-in backend; a loaded machine needs more than a second.
const WAIT = { timeout: 8_000 };

/**
 * Written by signIn and read by grade. It is not cleared between tests, so a grade call without a
 * fresh signIn would address the previous learner.
 */
let uid = '';
const screens = resultTestRenderer();

const control = (path: string, body: unknown) => standInControl(path, body);
const grade = (tryoutId: number, stage: string) =>
  control('/tryouts/grading', { tryoutId, uid, stage });
/**
 * Counts the requests to one path so far. Where opening the screen already asks for the path, a
 * test takes the count before and after and compares.
 */
const requests = (path: string) => standInBackend().ctx.faults.requests({ path }).length;

async function signIn(email: string) {
  uid = await signInResultLearner(email);
}

/** The tryout's result at its address: the result layout over the pager, as the app opens it. */
function openResult(tryoutId: number) {
  // Registers the layout and the pager under their route names, so the access check in the layout
  // runs before the pager shows.
  return screens.renderRoutes(
    {
      'tryout/[id]/result/_layout': { default: ResultLayout, unstable_settings },
      'tryout/[id]/result/index': TryoutResultPagerScreen,
    },
    `/tryout/${tryoutId}/result`,
  ).client;
}

beforeEach(() => useStandInBackendForRequests());

// Undoes what a test leaves in module-wide state: the signed-in user and the transport would
// otherwise reach the next one.
afterEach(() => {
  screens.clear();
  setAuthUserForTesting(null);
  setHttpTransport(null);
  jest.useRealTimers();
});

describe('result layout', () => {
  it('shows the grading state to a submitted learner and checks once for two presses', async () => {
    await signIn('peserta.hasil@contoh.id');
    await grade(101, 'submitted');
    openResult(101);
    expect(await screen.findByText('Skor akhir sedang dihitung', {}, WAIT)).toBeTruthy();
    expect(screen.getByTestId('tryout-result-grading-status')).toHaveTextContent(
      'Menunggu penghitungan skor…',
    );
    expect(screen.getByText('Lihat status per subtes')).toBeTruthy();
    // Opening the screen has already read this path, so only the growth from here on belongs to
    // the presses.
    const before = requests('/tryout/participant');
    // Holds the next read, and only that one, for 300 ms, so that the second press lands while the
    // check is still running.
    standInBackend().ctx.faults.addDelay({ path: '/tryout/participant', ms: 300, remaining: 1 });
    fireEvent.press(screen.getByText('Periksa lagi'));
    // The label has changed because the check runs; this press hits the disabled button and must
    // start nothing.
    fireEvent.press(screen.getByText('Memeriksa…'));
    expect(screen.getByTestId('tryout-result-refresh')).toBeDisabled();
    // The old label returning means the check has ended, so the count below is final.
    expect(await screen.findByText('Periksa lagi', {}, WAIT)).toBeTruthy();
    expect(requests('/tryout/participant') - before).toBe(1);
  });

  it('names a grading that waits for item parameters as delayed, with the way back', async () => {
    await signIn('peserta.hasil@contoh.id');
    // This stage must give the delayed wording and not the ordinary waiting one, hence the
    // negative check below.
    await grade(101, 'missing_irt');
    openResult(101);
    expect(await screen.findByText('Skor tertunda', {}, WAIT)).toBeTruthy();
    expect(screen.queryByText('Skor akhir sedang dihitung')).toBeNull();
    expect(screen.getByText('Kembali ke Tryout')).toBeTruthy();
  });

  it('opens the result by itself when the poll finds it graded', async () => {
    await signIn('peserta.hasil@contoh.id');
    await grade(101, 'submitted');
    openResult(101);
    expect(await screen.findByText('Skor akhir sedang dihitung', {}, WAIT)).toBeTruthy();
    // Changes the stage while the grading state is on screen. No button is pressed afterwards, so
    // only the screen's own polling can discover it.
    await act(() => grade(101, 'graded'));
    expect(
      await screen.findByTestId('tryout-result-overview', {}, { timeout: 6_000 }),
    ).toBeTruthy();
    expect(screen.queryByText('Skor akhir sedang dihitung')).toBeNull();
  });

  it('shows a graded result with one row per subtest', async () => {
    await signIn('peserta.hasil@contoh.id');
    openResult(101);
    expect(await screen.findByTestId('score-hero-value', {}, WAIT)).toHaveProp(
      'accessibilityLabel',
      '596',
    );
    expect(screen.getByTestId('subtest-row-11')).toBeTruthy();
    expect(screen.queryByText('Skor akhir sedang dihitung')).toBeNull();
  });

  it('blocks the pages of a learner who never submitted', async () => {
    await signIn('peserta.baru@contoh.id');
    openResult(5);
    expect(await screen.findByText('Ujian belum selesai', {}, WAIT)).toBeTruthy();
    // Blocking has to come before loading: the screen may not ask for statistics it is not going
    // to show.
    expect(requests('/tryout/result/statistics')).toBe(0);
  });

  it('never asks for the bundle of a tryout that hides its results', async () => {
    await signIn('peserta.progres@contoh.id');
    // Hides the results first and grades afterwards, so a finished grading is not what keeps the
    // page closed; only the hidden setting can.
    await standInControl('/tryouts/5', { result: false }, 'PUT');
    await grade(5, 'graded');
    openResult(5);
    expect(await screen.findByText('Hasil belum dibuka', {}, WAIT)).toBeTruthy();
    // The request for tiers serves as the sign of a bundle load; the shared-data test below counts
    // the same path.
    expect(requests('/suggestion/tiers')).toBe(0);
  });
});

describe('shared result data', () => {
  it('serves every page inside a provider from the one load', async () => {
    await signIn('peserta.hasil@contoh.id');
    const seen: unknown[] = [];
    function Page() {
      const data = useResultSharedData('101', { includeTimeAnalysis: true });
      seen.push(data.bundleData);
      return <Text>{data.bundleData ? 'siap' : 'memuat'}</Text>;
    }
    screens.render(
      <ResultDataProvider tryoutId="101">
        <Page />
        <Page />
      </ResultDataProvider>,
    );
    // Waits for both pages to have the bundle before counting, since an earlier count could miss a
    // second load still to come.
    await waitFor(() => expect(screen.getAllByText('siap')).toHaveLength(2), WAIT);
    // Two consumers and one request each: if the pages loaded for themselves, these counts would
    // be 2.
    expect(requests('/suggestion/tiers')).toBe(1);
    expect(requests('/tryout/get/101')).toBe(1);
  });
});

describe('building blocks', () => {
  // Varies just the two flags that the gate reads besides isResolved; the remaining fields only
  // complete the type.
  const readiness = (submitted: boolean, resultReady: boolean): TryoutResultReadiness => ({
    submitted,
    resultReady,
    finalGraded: false,
    resultPublished: true,
    hidden: false,
    canViewResult: resultReady,
    gradingStalled: false,
  });

  // The rows go through the gate's conditions in turn: no snapshot, a read not settled yet, a
  // result without a submission, and finally neither of the two, the one case that blocks.
  it.each([
    [null, false],
    [{ isResolved: false, readiness: readiness(false, false) }, false],
    [{ isResolved: true, readiness: readiness(false, true) }, false],
    [{ isResolved: true, readiness: readiness(false, false) }, true],
  ])('the gate of %j blocks: %p', (snapshot, blocked) => {
    expect(shouldBlockTryoutResultContent(snapshot)).toBe(blocked);
  });

  it('hides the statistics tab and falls back to the first page', () => {
    // Hiding one of three tabs leaves indexes 0 and 1, so currentPage 2 is out of range and the
    // bar selects 0.
    render(
      <KitTestProviders>
        <ResultAccessProvider isResolved readiness={readiness(true, true)}>
          <ResultTabBar currentPage={2} onPageChange={jest.fn()} hiddenTabs={['statistics']} />
        </ResultAccessProvider>
      </KitTestProviders>,
    );
    expect(screen.getByTestId('result-native-segmented-tabs')).toBeTruthy();
    expect(screen.getByText('Hasil')).toBeTruthy();
    expect(screen.getByText('Waktu')).toBeTruthy();
    expect(screen.queryByText('Statistik')).toBeNull();
  });

  // Both states take the same refresh props, so one test body covers them; the factories add what
  // each needs beyond that.
  it.each([
    [
      'grading',
      (isRefreshing: boolean, onRefresh: () => void) => (
        <ResultGradingState
          backgroundColor="#fff"
          isRefreshing={isRefreshing}
          onRefresh={onRefresh}
        />
      ),
    ],
    [
      'stalled',
      (isRefreshing: boolean, onRefresh: () => void) => (
        <ResultGradingStalledState
          backgroundColor="#fff"
          iconColor="#000"
          isRefreshing={isRefreshing}
          onRefresh={onRefresh}
          onBack={jest.fn()}
        />
      ),
    ],
  ])('the %s state checks again on a press and waits while a check runs', (_, state) => {
    const onRefresh = jest.fn();
    const view = render(<KitTestProviders>{state(false, onRefresh)}</KitTestProviders>);
    fireEvent.press(screen.getByText('Periksa lagi'));
    expect(onRefresh).toHaveBeenCalledTimes(1);
    // Renders the same state as busy. The button must be disabled and the press below ignored, so
    // the call count stays at 1.
    view.rerender(<KitTestProviders>{state(true, onRefresh)}</KitTestProviders>);
    expect(screen.getByTestId('tryout-result-refresh')).toBeDisabled();
    fireEvent.press(screen.getByText('Memeriksa…'));
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it('shows only the buttons whose actions are given', () => {
    render(
      <KitTestProviders>
        <ResultScreenState icon="time-outline" title="Tanpa tombol" />
        <ResultScreenState
          icon="time-outline"
          title="Satu tombol"
          primaryAction={{ label: 'Coba lagi', onPress: jest.fn() }}
        />
      </KitTestProviders>,
    );
    // The first card has no action and must add no button, so the single one found belongs to the
    // second card.
    expect(screen.getAllByRole('button')).toHaveLength(1);
    expect(screen.getByText('Coba lagi')).toBeTruthy();
  });
});
