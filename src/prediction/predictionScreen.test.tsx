import type { QueryClient } from '@tanstack/react-query';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Stack } from 'expo-router';
import { RefreshControl } from 'react-native';

import { setHttpTransport } from '@/core/api';
import { endCacheRestore, RestoringCache } from '@/core/query/testing';
import {
  setAuthUserForTesting,
  signInTestUser,
  standInBackend,
  useStandInBackendForRequests,
} from '@/identity/testing';
import { standInControl } from '@/platform/testing';
import { renderRoutesWithClient } from '@/ui/testing/renderRoutes';

import { PredictionScreen } from './PredictionScreen';
import { advanceUntil, useFakeWaits } from '@/majors/testing';
import { SUGGESTIONS_ERROR_TEXT } from './suggestions';

// Whole screens over the stand-in backend; a loaded machine needs more than a second.
const WAIT = { timeout: 8_000 };
/**
 * The table of full-screen states below spells this id out in the path '/tryout/get/5', so the two
 * must change together.
 */
const TRYOUT = 5;

let uid = '';
const clients: QueryClient[] = [];
const requests = (path: string) => standInBackend().ctx.faults.requests({ path }).length;

/**
 * Signs in first, because the later control calls need the uid. The stage decides how far the
 * attempt has come: 'started' leaves it unfinished, which the last row of the state table relies
 * on.
 */
async function gradedLearner(
  stage: 'graded' | 'started' = 'graded',
  email = 'peserta.progres@contoh.id',
) {
  uid = (await signInTestUser({ email })).uid;
  setAuthUserForTesting({ uid });
  await standInControl('/tryouts/learners', { uid });
  await standInControl(`/tryouts/${TRYOUT}`, { result: true }, 'PUT');
  await standInControl('/tryouts/grading', { tryoutId: TRYOUT, uid, stage });
}

/** Opens the tryout's prediction at its address in the tryout's result stack. */
function open(id = String(TRYOUT), restoring = false) {
  // The route name carries the [id] parameter and the initial URL fills it in. RestoringCache is
  // wrapped around the screen only when a test wants to hold back the stored cache.
  const { client, view } = renderRoutesWithClient(
    { _layout: () => <Stack />, 'tryout/[id]/result/prediction': PredictionScreen },
    {
      initialUrl: `/tryout/${id}/result/prediction`,
      Inner: restoring ? RestoringCache : undefined,
    },
  );
  clients.push(client);
  return view;
}

// The cards' drawn figures are out of the accessibility tree, behind each card's own label.
const DRAWN = { includeHiddenElements: true };
/**
 * A getter rather than a stored node, so each use finds the card as currently rendered.
 */
const card = (choice: number) => screen.getByTestId(`prediction-card-${choice}`);

beforeEach(() => {
  useStandInBackendForRequests();
});

// Real timers come back first, since several tests end on the fake clock. splice(0) empties the
// shared list while handing out its clients, so none is carried into the next test.
afterEach(() => {
  jest.useRealTimers();
  clients.splice(0).forEach((client) => client.clear());
  setAuthUserForTesting(null);
  setHttpTransport(null);
});

describe('admission prediction screen', () => {
  it('shows the skeleton, then every choice with its band, chance and alternatives', async () => {
    await gradedLearner();
    open();
    // Checked right after rendering, before any answer can have arrived.
    expect(screen.getByTestId('prediction-skeleton')).toBeTruthy();

    expect(await screen.findByTestId('prediction-card-4', {}, WAIT)).toBeTruthy();
    expect(within(card(2)).getByText('Perlu peningkatan', DRAWN)).toBeTruthy();
    expect(screen.getAllByTestId('prediction-zone-band', DRAWN)).toHaveLength(3);
    // Level 2 and 3 choices ask for alternatives; the others never do.
    const more = await screen.findAllByLabelText('Lihat 2 prodi lainnya', {}, WAIT);
    // By the rule in suggestionToggleLabel, three are shown while collapsed, so "2 more" stands
    // for a group of five.
    expect(more).toHaveLength(2);
    // Each group opens on its own.
    fireEvent.press(more[0]);
    expect(screen.getAllByLabelText('Sembunyikan prodi tambahan')).toHaveLength(1);
    expect(screen.getAllByLabelText('Lihat 2 prodi lainnya')).toHaveLength(1);
    // One request for each of the two qualifying choices; opening a group asks for nothing more.
    expect(requests('/suggestion')).toBe(2);
  });

  it('opened while the stored cache restores, keeps the skeleton rather than the failure', async () => {
    await gradedLearner();
    open(String(TRYOUT), true);
    // A second on the fake clock, the stand-in answering in between: long past the point where
    // the data would have been asked for and shown.
    jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
    // Ten steps of 100 ms. setImmediate is left real above because each step awaits it to let
    // pending answers through; faked, nothing would fire it during the await and the loop would
    // hang.
    await act(async () => {
      for (let step = 0; step < 10; step += 1) {
        jest.advanceTimersByTime(100);
        await new Promise((resolve) => setImmediate(resolve));
      }
    });
    expect(screen.getByTestId('prediction-skeleton')).toBeTruthy();
    expect(screen.queryByTestId('prediction-state-error')).toBeNull();
    // Ending the restore is the only change between the skeleton and the cards, which shows that
    // the restore was what held the data back.
    act(() => endCacheRestore());
    expect(await screen.findByTestId('prediction-card-4', {}, WAIT)).toBeTruthy();
  });

  it('warns on the one choice whose alternatives failed and leaves the others as they are', async () => {
    await gradedLearner();
    // Only major 21 fails. The other qualifying choice must still show its group, so a failure
    // stays with its own card.
    await standInControl('/tryouts/suggestion-failures', { majorId: 21, failing: true });
    open();
    expect(await screen.findByText(SUGGESTIONS_ERROR_TEXT, {}, WAIT)).toBeTruthy();
    expect(screen.getAllByText(SUGGESTIONS_ERROR_TEXT)).toHaveLength(1);
    expect(await screen.findByLabelText('Lihat 2 prodi lainnya', {}, WAIT)).toBeTruthy();
  });

  // Returns a function, so the fault is set inside the test and not while the table is being
  // built. The count of 20 leaves enough failures for retries to meet the same answer.
  const fault = (path: string) => () =>
    standInControl('/faults', { path, status: 503, count: 20 }).then(() => undefined);
  it.each([
    ['the tryout cannot be read', 'graded', fault('/tryout/get/5'), 'prediction-state-error'],
    ['the result cannot be read', 'graded', fault('/firestore/doc'), 'prediction-state-error'],
    [
      'the results are not out',
      'graded',
      () => standInControl(`/tryouts/${TRYOUT}`, { hide_results: true }, 'PUT'),
      'prediction-state-hidden',
    ],
    ['the tryout is not finished', 'started', null, 'prediction-state-unfinished'],
  ] as const)('shows a full-screen state when %s', async (_case, stage, setUp, testID) => {
    await gradedLearner(stage);
    await setUp?.();
    // Faked only after the setup calls have been answered, so that just the screen's own waits run
    // on the clock that advanceUntil moves.
    useFakeWaits();
    open();
    await advanceUntil(() => screen.queryByTestId(testID) !== null);
    expect(screen.queryByTestId('prediction-list')).toBeNull();
  });

  it('shows the empty state for a graded tryout without choices', async () => {
    // This learner differs from the default only by account, and the grading stage is the same, so
    // the empty state comes from having no choices.
    await gradedLearner('graded', 'peserta.baru@contoh.id');
    open();
    expect(await screen.findByTestId('prediction-state-empty', {}, WAIT)).toBeTruthy();
  });

  it('keeps the figures of a failed refetch and ends the refresh', async () => {
    await gradedLearner();
    open();
    expect(await screen.findByTestId('prediction-card-4', {}, WAIT)).toBeTruthy();
    // Taken after the first load and before the fault, so the comparison at the end counts only
    // what the refresh sent.
    const before = requests('/firestore/doc');
    await standInControl('/faults', { path: '/firestore/doc', status: 503, count: 20 });
    useFakeWaits();
    // Looked up anew on each call, because the refreshing prop changes between renders.
    const control = () => screen.UNSAFE_getByType(RefreshControl);
    act(() => control().props.onRefresh());
    expect(control().props.refreshing).toBe(true);
    await advanceUntil(() => !control().props.refreshing);
    // More than one extra request means the refetch was also retried before the refresh ended. The
    // earlier figures must survive all of it, with no error heading in their place.
    expect(requests('/firestore/doc')).toBeGreaterThan(before + 1);
    expect(card(4)).toBeTruthy();
    expect(screen.queryByText('Prediksi belum bisa dimuat')).toBeNull();
  });
});
