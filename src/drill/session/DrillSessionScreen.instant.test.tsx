/*
 * Covers the instant flow of the drill session screen, in which each answer is checked as soon as
 * it is given. The tests follow an answer from the pick through the verdict to the server, online
 * and offline, and on to the error notebook, skipping and a reload. Expected letters come from the
 * session's answer key rather than being fixed here, and `heldDrillAnswers` shows what the server
 * has received. The offline tests share one helper that renders the outbox bootstrap beside the
 * screen, so queued answers are replayed when the network returns.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { appRouter } from '@/core/navigation';
import { getQueryClient } from '@/core/query';
import { DrillSessionOutboxBootstrap, drillKeys, getDrillActiveSession } from '@/drill/engine';
import {
  drillFaults,
  heldDrillAnswers,
  seedDrillSession,
  signInDrillLearner,
} from '@/drill/engine/testing';
import { setAuthUserForTesting } from '@/identity/testing';
import { createTestQueryClient } from '@/ui/testing/renderWithKit';
import { listNotebookItems } from '@/error-notebook';
import { resetErrorNotebookDatabaseForTesting } from '@/error-notebook/testing';
import { memoryNetwork } from '@/platform/testing';

import {
  answerKeyOf,
  openSeededDrillSession,
  renderDrillSessionRoute,
  setUpDrillSessionScreenSuite,
  wrongOptionOf,
} from './testing';

// Runs at module level so that its hooks apply to every `describe` below.
setUpDrillSessionScreenSuite();

/** Opens a seeded instant session with the outbox bootstrap beside it, then drops the network. */
async function openInstantSessionGoneOffline() {
  const uid = await signInDrillLearner();
  // The signed-in user has to be the one the session is seeded for, hence the same uid in both
  // calls.
  act(() => setAuthUserForTesting({ uid }));
  const { sessionId } = await seedDrillSession(uid, 3, {
    mapelId: 16,
    answerFlowMode: 'instant',
  });
  const key = await answerKeyOf(sessionId, 1);
  // The replay marks the app's own cache stale.
  renderDrillSessionRoute(
    sessionId,
    {},
    { client: getQueryClient(), beside: <DrillSessionOutboxBootstrap /> },
  );
  await screen.findByText('Soal 1 dari 3');
  // The network drops only after the session heading is up, so the session itself has loaded and
  // what remains to be tested offline is the answer.
  act(() => memoryNetwork.setState({ isConnected: false, isInternetReachable: false }));
  return { sessionId, key };
}

describe('the instant flow', () => {
  it('checks an answer, shows the verdict, and sends how the answer was reached', async () => {
    const { sessionId } = await openSeededDrillSession(3);
    const key = await answerKeyOf(sessionId, 1);
    await screen.findByText('Soal 1 dari 3');
    // The bank's first question is multiple choice; change the pick once before checking.
    fireEvent.press(await screen.findByTestId(`drill-option-${wrongOptionOf(key)}`));
    // The first pick is wrong and the second is right, so the selection changed once; that is the
    // `selectionChanges: 1` expected below.
    fireEvent.press(screen.getByTestId(`drill-option-${key}`));
    fireEvent.press(screen.getByRole('button', { name: 'Periksa jawaban' }));
    expect(await screen.findByText('Benar!')).toBeTruthy();
    expect(screen.getByText('5 XP latihan + 3 XP jawaban benar')).toBeTruthy();

    // The cast names just the fields read here. Destructuring takes the first held answer, which
    // must be the one for position 1.
    const [held] = (await heldDrillAnswers(sessionId)) as unknown as {
      position: number;
      interactions: ({ selectionChanges?: number; firstSelectedOption?: unknown } | null)[];
    }[];
    expect(held.position).toBe(1);
    expect(held.interactions[0]).toMatchObject({ selectionChanges: 1 });
    expect(held.interactions[0]?.firstSelectedOption).toBeDefined();

    fireEvent.press(screen.getByRole('button', { name: 'Ke soal selanjutnya' }));
    expect(await screen.findByText('Soal 2 dari 3')).toBeTruthy();
  });

  it('offers the lesson that the feedback of a wrong answer recommends, and opens it', async () => {
    // The mock keeps the router from really leaving, so the lesson's route and parameters can be
    // checked on the call itself.
    const navigate = jest.spyOn(appRouter, 'navigate').mockImplementation(() => undefined);
    const { sessionId } = await openSeededDrillSession(3);
    const key = await answerKeyOf(sessionId, 1);
    fireEvent.press(await screen.findByTestId(`drill-option-${wrongOptionOf(key)}`));
    fireEvent.press(screen.getByRole('button', { name: 'Periksa jawaban' }));
    expect(await screen.findByText('Belum tepat')).toBeTruthy();
    const lesson = await screen.findByTestId('drill-feedback-lesson');
    expect(lesson.props.accessibilityLabel).toMatch(/^Buka materi Materi /);
    fireEvent.press(lesson);
    expect(navigate).toHaveBeenCalledWith({
      pathname: '/lessons/[subject]/[module]',
      params: { subject: 'matematika', module: '12' },
    });
  });

  it('lets an answer checked offline wait on the device, and shows its verdict once back online', async () => {
    const { sessionId, key } = await openInstantSessionGoneOffline();
    fireEvent.press(await screen.findByTestId(`drill-option-${key}`));
    fireEvent.press(screen.getByRole('button', { name: 'Periksa jawaban' }));
    expect(
      await screen.findByText(
        'Jawabanmu sudah tersimpan di perangkat. Hasilnya muncul setelah koneksi kembali; kamu bisa lanjut.',
      ),
    ).toBeTruthy();
    // The learner is not held up by the missing verdict: the way on is open while neither the
    // checking text nor a result is shown.
    expect(screen.getByRole('button', { name: 'Ke soal selanjutnya' })).toBeEnabled();
    expect(screen.queryByText('Memeriksa…')).toBeNull();
    expect(screen.queryByText('Benar!')).toBeNull();
    // The server holds nothing yet, which proves that the answer exists on the device alone.
    expect(await heldDrillAnswers(sessionId)).toEqual([]);

    // Going online lets the outbox replay the answer. The verdict appears only after that round
    // trip, hence the longer wait.
    act(() => memoryNetwork.setState({ isConnected: true, isInternetReachable: true }));
    expect(await screen.findByText('Benar!', {}, { timeout: 15_000 })).toBeTruthy();
    expect(screen.queryByText(/Jawabanmu sudah tersimpan di perangkat/)).toBeNull();
    // Exactly one entry, for position 1: the replay delivered the answer and did not store it
    // twice.
    expect((await heldDrillAnswers(sessionId)).map((answer) => answer.position)).toEqual([1]);
    // The network state and the app's own query client are shared and outlive the rendered screen,
    // so both are put back before another test runs.
    memoryNetwork.reset();
    getQueryClient().clear();
  });

  it('gives an answer checked offline, once the server holds it, the panel an online check gives', async () => {
    const { key } = await openInstantSessionGoneOffline();
    fireEvent.press(await screen.findByTestId(`drill-option-${wrongOptionOf(key)}`));
    fireEvent.press(screen.getByRole('button', { name: 'Periksa jawaban' }));
    expect(await screen.findByText(/Jawabanmu sudah tersimpan di perangkat/)).toBeTruthy();

    act(() => memoryNetwork.setState({ isConnected: true, isInternetReachable: true }));
    expect(await screen.findByText('Belum tepat', {}, { timeout: 15_000 })).toBeTruthy();
    // Limits the queries to the feedback bar. The reward line is awaited first, since it may
    // arrive after the verdict; the other two are then read at once.
    const bar = within(await screen.findByTestId('drill-feedback-bar'));
    // The reward line, the concept's mastery change and the retry, as after an online check.
    expect(await bar.findByText('5 XP latihan untuk jawaban yang tersimpan.')).toBeTruthy();
    expect(bar.getByText('Turunan fungsi')).toBeTruthy();
    expect(bar.getByText('Coba lagi')).toBeTruthy();
    memoryNetwork.reset();
    getQueryClient().clear();
  });

  it('holds a retry checked offline as spent, offering the way on rather than another check', async () => {
    const { sessionId } = await openSeededDrillSession(3);
    const key = await answerKeyOf(sessionId, 1);
    fireEvent.press(await screen.findByTestId(`drill-option-${wrongOptionOf(key)}`));
    fireEvent.press(screen.getByRole('button', { name: 'Periksa jawaban' }));
    expect(await screen.findByText('Belum tepat')).toBeTruthy();
    fireEvent.press(await screen.findByTestId(`drill-option-${key}`));
    // The first check ran online and produced a verdict, so only the retry is made offline. The
    // pick was changed before this, which is what lets the feedback button check again.
    act(() => memoryNetwork.setState({ isConnected: false, isInternetReachable: false }));
    fireEvent.press(await screen.findByTestId('drill-feedback-next'));
    expect(await screen.findByText(/Jawabanmu sudah tersimpan di perangkat/)).toBeTruthy();
    // The retry counts as used while it waits on the device, so the screen must not ask for
    // another change of answer.
    expect(screen.queryByText('Ubah jawabanmu dulu untuk mencoba lagi.')).toBeNull();
    expect(screen.getByRole('button', { name: 'Ke soal selanjutnya' })).toBeEnabled();
    memoryNetwork.reset();
  });

  // Each row gives the session's purpose and the number of notebook items expected. `kept` also
  // picks the branch of assertions: 1 checks the saved item, 0 checks that the list is empty.
  it.each([
    ['practice', 1],
    ['placement', 0],
  ] as const)(
    'keeps a wrong answer of a %s session in the error notebook (%i items)',
    async (purpose, kept) => {
      // The platform's memory databases are fresh for every test.
      resetErrorNotebookDatabaseForTesting();
      const { sessionId, uid } = await openSeededDrillSession(3, { purpose });
      const key = await answerKeyOf(sessionId, 1);
      fireEvent.press(await screen.findByTestId(`drill-option-${wrongOptionOf(key)}`));
      fireEvent.press(screen.getByRole('button', { name: 'Periksa jawaban' }));
      // The text to wait for depends on the purpose, because a placement answer gets no verdict.
      // The wait also matters for the empty case, which would pass trivially if it were checked
      // before the answer had gone through.
      await screen.findByText(purpose === 'practice' ? 'Belum tepat' : 'Jawaban tersimpan');
      if (kept) {
        // The item may be written after the verdict is shown, so the list is polled until it holds
        // one entry.
        await waitFor(async () => expect(await listNotebookItems(uid, 'all')).toHaveLength(1));
        const [item] = await listNotebookItems(uid, 'all');
        expect(item).toMatchObject({ origin: 'drill', mapelId: 16 });
        // The letter is turned into a one-based number kept as a string: "A" has index 0 and
        // becomes "1", "C" has index 2 and becomes "3".
        expect(item.snapshot).toMatchObject({
          // The option's number, as the session's solution list carries it too.
          selectedOption: String('ABCDE'.indexOf(wrongOptionOf(key)) + 1),
          originRef: { sessionId, position: 1 },
        });
      } else {
        expect(await listNotebookItems(uid, 'all')).toEqual([]);
      }
    },
  );

  it('shows an assessment answer as saved, without a verdict', async () => {
    const { sessionId } = await openSeededDrillSession(3, { purpose: 'placement' });
    const key = await answerKeyOf(sessionId, 1);
    fireEvent.press(await screen.findByTestId(`drill-option-${wrongOptionOf(key)}`));
    fireEvent.press(screen.getByRole('button', { name: 'Periksa jawaban' }));
    expect(await screen.findByText('Jawaban tersimpan')).toBeTruthy();
    // Checked after the saved message is up, so a right or wrong verdict would already have had
    // its place taken by it.
    expect(screen.queryByText('Belum tepat')).toBeNull();
    expect(screen.queryByText('Benar!')).toBeNull();
  });

  it('skips to the next question, and keeps the question when the skip fails', async () => {
    const { sessionId } = await openSeededDrillSession(3);
    await screen.findByText('Soal 1 dari 3');
    // The fault answers up to ten skip requests with 503, enough to outlast the retries, so the
    // error message is sure to show.
    drillFaults().addFault({
      path: `/drill/sessions/${sessionId}/skip`,
      method: 'POST',
      status: 503,
      remaining: 10,
    });
    fireEvent.press(await screen.findByRole('button', { name: 'Lewati soal ini' }));
    expect(
      await screen.findByText(
        'Soal belum bisa dilewati. Periksa koneksi, lalu coba lagi.',
        {},
        { timeout: 15_000 },
      ),
    ).toBeTruthy();
    expect(screen.getByText('Soal 1 dari 3')).toBeTruthy();

    // Removes the failures still left over. Without this the second press could run into them
    // instead of reaching the server.
    drillFaults().reset();
    fireEvent.press(screen.getByRole('button', { name: 'Lewati soal ini' }));
    expect(await screen.findByText('Soal 2 dari 3')).toBeTruthy();
  });

  it('moves the resume position of the active session shown elsewhere past a skipped question', async () => {
    // Seeds and renders by hand instead of using the shared opener, because the cache has to be
    // filled after the session exists but before the screen is rendered.
    const uid = await signInDrillLearner();
    act(() => setAuthUserForTesting({ uid }));
    const { sessionId } = await seedDrillSession(uid, 3, {
      mapelId: 16,
      answerFlowMode: 'instant',
    });
    // The drill home holds the session as the server gave it before the skip; nobody refetches it.
    const client = createTestQueryClient();
    // The snapshot also supplies the program slug that its cache key is built from, so the entry
    // sits where the screen's update will look for it.
    const snapshot = await getDrillActiveSession({});
    const key = drillKeys.activeSession(snapshot.activeProgramSlug);
    client.setQueryData(key, snapshot);
    expect(snapshot.activeSession).toMatchObject({ sessionId, currentPosition: 1 });
    renderDrillSessionRoute(sessionId, {}, { client });
    fireEvent.press(await screen.findByRole('button', { name: 'Lewati soal ini' }));
    expect(await screen.findByText('Soal 2 dari 3')).toBeTruthy();
    // The skip moved the cached position from 1 to 2 while `answered` stayed at 0: a skipped
    // question does not count as answered.
    expect(client.getQueryData<typeof snapshot>(key)?.activeSession).toMatchObject({
      sessionId,
      currentPosition: 2,
      answered: 0,
    });
  });
});

describe('a pick not yet checked', () => {
  it('comes back after a reload, and is gone once checked', async () => {
    const { sessionId, view } = await openSeededDrillSession(3);
    const key = await answerKeyOf(sessionId, 1);
    fireEvent.press(await screen.findByTestId(`drill-option-${wrongOptionOf(key)}`));
    fireEvent.press(screen.getByTestId(`drill-option-${key}`));
    // Unmounted without checking, so the pick can come back only from what the screen had saved by
    // then.
    view.unmount();

    const { view: reopened } = renderDrillSessionRoute(sessionId);
    const option = await screen.findByTestId(`drill-option-${key}`);
    // The saved pick may be restored after the option is first drawn, so its state is polled
    // instead of read once.
    await waitFor(() => expect(option.props.accessibilityState).toMatchObject({ checked: true }));
    // Only the latest pick comes back; the wrong option chosen first must not be marked as well.
    expect(
      screen.getByTestId(`drill-option-${wrongOptionOf(key)}`).props.accessibilityState,
    ).toMatchObject({ checked: false });
    // Checking without picking again shows that the restored pick is a real selection and not just
    // drawn as one.
    fireEvent.press(screen.getByRole('button', { name: 'Periksa jawaban' }));
    expect(await screen.findByText('Benar!')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Ke soal selanjutnya' }));
    await screen.findByText('Soal 2 dari 3');
    // Takes the second screen away, so the third render starts from stored state with no older
    // copy still running.
    reopened.unmount();

    // The checked answer is the server's now; question 2 opens with nothing picked.
    renderDrillSessionRoute(sessionId);
    await screen.findByText('Soal 2 dari 3');
    // The check button needs a pick, so its being disabled shows that nothing was carried over
    // from question 1.
    expect(await screen.findByRole('button', { name: 'Periksa jawaban' })).toBeDisabled();
  });
});
