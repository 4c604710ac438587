import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { renderHook, screen, waitFor } from '@testing-library/react-native';
import { Stack } from 'expo-router';
import type { ReactNode } from 'react';

import { setHttpTransport } from '@/core/api';
import { clearFeatureFlagOverride, setFeatureFlagValue } from '@/core/flags';
import { learningCacheStore } from '@/core/storage';
import {
  signInTestUser,
  standInBackend,
  useStandInBackendForRequests,
  setAuthUserForTesting,
} from '@/identity/testing';
import { composeExamProfileUpdateMarkerKey, hasExamProfileUpdateMarker } from '@/tryout/exam';
import { TKA_SIMULATION_POLICY } from '@/tryout/result-model';
import { renderRoutesWithClient } from '@/ui/testing/renderRoutes';
import { createTestQueryClient, KitTestProviders } from '@/ui/testing/renderWithKit';

import { formatSubtestAccuracy, formatSubtestResultScore } from './subtestResultModel';
import { TryoutMapelResultScreen } from './TryoutMapelResultScreen';
import {
  useExamLearnerProfileUpdate,
  type ExamLearnerProfileUpdateInput,
} from './useExamLearnerProfileUpdate';
import { standInControl } from '@/platform/testing';

/** A subtest's result at its address under a stack, as the tryout opens it. */
const openSubtestResult = (id: string, mapel: string) =>
  renderRoutesWithClient(
    { _layout: () => <Stack />, 'tryout/[id]/[mapel]/result/index': TryoutMapelResultScreen },
    { initialUrl: `/tryout/${id}/${mapel}/result`, client: newClient() },
  );

/**
 * Gives the screen's requests more time than the one second that findBy queries wait by default.
 */
const WAIT = { timeout: 8_000 };
const clients: QueryClient[] = [];

function newClient() {
  const client = createTestQueryClient();
  clients.push(client);
  return client;
}

/**
 * The default client is created during render, so a rerender without the prop would get a new,
 * empty one. mount therefore creates its client once and passes it in.
 */
function Providers({
  children,
  client = newClient(),
}: {
  children?: ReactNode;
  client?: QueryClient;
}) {
  return (
    <QueryClientProvider client={client}>
      <KitTestProviders>{children}</KitTestProviders>
    </QueryClientProvider>
  );
}

afterEach(() => {
  // The router's test renderer turns fake timers on; the next test starts on real ones.
  jest.useRealTimers();
  // splice(0) empties the list while handing back its contents, so no client is cleared again
  // after a later test.
  clients.splice(0).forEach((client) => client.clear());
  setAuthUserForTesting(null);
  setHttpTransport(null);
});

describe('subtest score', () => {
  const utbk = { type: 1, examProgramSlug: 'UTBK_SNBT' };
  const tka = { type: 7, examProgramSlug: 'TKA_SMA' };
  // With these two fields a TKA score of 612.456 is shown as a number; under the policy version
  // "tka-2031" the same score reads "—".
  const simulation = {
    tkaPolicyVersion: TKA_SIMULATION_POLICY,
    tkaGradingInputRevision: 'a'.repeat(64),
  };
  // Outside TKA a negative or unreadable score reads "0", and the Indonesian format puts a comma
  // before decimals and a full stop between thousands. A TKA participant without a policy version
  // gets whole numbers, 87.6 as "88", while 130 gives a dash.
  it.each([
    [utbk, {}, -3, '0'],
    [utbk, {}, 'abc', '0'],
    [utbk, {}, 612.456, '612,46'],
    [utbk, {}, 1250, '1.250'],
    [tka, simulation, 612.456, '612,46'],
    [tka, { tkaPolicyVersion: 'tka-2031' }, 612.456, '—'],
    [tka, {}, 87.6, '88'],
    [tka, {}, 130, '—'],
  ])('%j with %j shows %p as "%s"', (tryout, participant, score, text) => {
    expect(formatSubtestResultScore(tryout, participant, score)).toBe(text);
  });

  // Null stands for nothing answered yet, which differs from an accuracy of 0: that one would read
  // "0%".
  it('reads accuracy as a whole percent, a dash before any answer', () => {
    expect(formatSubtestAccuracy(66.6)).toBe('67%');
    expect(formatSubtestAccuracy(null)).toBe('—');
  });
});

describe('learner profile update after a subtest', () => {
  // Filled in before each test; profileKey and mount read it when called, so they use the current
  // learner.
  let uid = '';
  const input = (overrides: Partial<ExamLearnerProfileUpdateInput> = {}) => ({
    tryoutId: '101',
    moduleId: 11,
    subjectSlug: 'penalaran-umum',
    totalQuestions: 20,
    correctAnswers: 12,
    score: 612.456,
    ...overrides,
  });
  const profileKey = () => `learner:profile:${uid}`;
  const mount = (value: ExamLearnerProfileUpdateInput, client = newClient()) =>
    renderHook(() => useExamLearnerProfileUpdate(uid, value), {
      wrapper: ({ children }) => <Providers client={client}>{children}</Providers>,
    });

  beforeEach(async () => {
    // The time in the address asks for a new learner, and as marker keys contain the uid, a marker
    // from an earlier learner does not match.
    uid = (await signInTestUser({ email: `profil.${Date.now()}@contoh.id` })).uid;
    // Seeds a cached profile, so that its disappearance shows that an update ran.
    learningCacheStore.set(profileKey(), '{"cached":true}');
  });

  // Overrides outlive the rendered hook; left on, they would send a later test down the path for
  // the retired learner.
  afterEach(() => {
    for (const flag of ['peta-legacy-retired', 'peta-enabled', 'knowledge-mastery-enabled'])
      clearFeatureFlagOverride(flag);
  });

  it('updates once, then a second visit starts none', async () => {
    const first = mount(input());
    const marker = composeExamProfileUpdateMarkerKey(uid, '101', 11);
    await waitFor(() => expect(hasExamProfileUpdateMarker(marker)).toBe(true));
    expect(marker).toBe(`exam:profile:${uid}:101:11`);
    expect(learningCacheStore.contains(profileKey())).toBe(false);
    first.unmount();
    // The first update removed the cached profile, so it is put back: if it survives the second
    // mount, the marker has kept another update from running.
    learningCacheStore.set(profileKey(), '{"cached":true}');
    mount(input());
    await waitFor(() => expect(hasExamProfileUpdateMarker(marker)).toBe(true));
    expect(learningCacheStore.contains(profileKey())).toBe(true);
  });

  // A score of 0 is a real result and must update; only null means that there is nothing to
  // report. A plain truthiness check would mix the two up.
  it.each([
    ['no score', { score: null }, false],
    ['a score of 0', { score: 0, moduleId: 12 }, true],
  ])('%s: an update %p', async (_name, overrides, updates) => {
    const value = input(overrides);
    mount(value);
    const marker = composeExamProfileUpdateMarkerKey(uid, '101', value.moduleId ?? 0);
    if (updates) await waitFor(() => expect(hasExamProfileUpdateMarker(marker)).toBe(true));
    else {
      // No event marks an update that does not happen, so one turn of the event loop gives the
      // effects and settled promises a chance to run before the check.
      await new Promise((resolve) => setImmediate(resolve));
      expect(hasExamProfileUpdateMarker(marker)).toBe(false);
    }
    expect(learningCacheStore.contains(profileKey())).toBe(!updates);
  });

  // With the three flags on, the hook only invalidates the recommendations query: it writes no
  // marker and leaves the cached profile in place.
  it('with the legacy learner retired marks the recommendations stale and updates nothing', async () => {
    for (const flag of ['peta-legacy-retired', 'peta-enabled', 'knowledge-mastery-enabled'])
      setFeatureFlagValue(flag, true);
    const client = newClient();
    const invalidate = jest.spyOn(client, 'invalidateQueries');
    mount(input({ moduleId: 13 }), client);
    // Waiting for this call first proves that the hook has acted; otherwise the negative checks
    // below could pass simply because nothing had run yet.
    await waitFor(() =>
      expect(invalidate).toHaveBeenCalledWith({ queryKey: ['recommendations', uid] }),
    );
    expect(invalidate).not.toHaveBeenCalledWith({ queryKey: ['learnerProfile', uid] });
    expect(hasExamProfileUpdateMarker(composeExamProfileUpdateMarkerKey(uid, '101', 13))).toBe(
      false,
    );
    expect(learningCacheStore.contains(profileKey())).toBe(true);
  });
});

describe('subtest result screen', () => {
  beforeEach(async () => {
    useStandInBackendForRequests();
    const { uid } = await signInTestUser({ email: 'peserta.hasil@contoh.id' });
    setAuthUserForTesting({ uid });
    // Enrols the learner before the screen opens, so that there are results for this uid to read.
    await standInControl('/tryouts/learners', { uid });
  });

  it('shows the score, the four counts and the way to the solutions', async () => {
    openSubtestResult('101', '11');
    expect(await screen.findByTestId('subtest-result-score', {}, WAIT)).toBeTruthy();
    expect(screen.getByText('Hasil Subtes')).toBeTruthy();
    for (const label of ['Benar', 'Salah', 'Kosong', 'Akurasi']) expect(screen.getByText(label));
    expect(screen.getByTestId('subtest-result-answered')).toHaveTextContent(/dari/);
    expect(screen.getByText('Lihat pembahasan')).toBeTruthy();
  });

  // The text is read at once, without waiting, because the screen decides this state from the
  // route alone. The backend's request log then confirms that the tryout was not asked for.
  it('refuses a subtest segment that is not a number before any request', async () => {
    openSubtestResult('101', 'abc');
    expect(screen.getByText('Hasil subtes tidak dapat dibuka')).toBeTruthy();
    expect(standInBackend().ctx.faults.requests({ path: '/tryout/get/101' })).toHaveLength(0);
  });
});
