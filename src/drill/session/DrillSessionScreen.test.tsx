/*
 * Runs the drill session screen through its instant, tryout, timed, finished and abandoned states
 * against an in-memory backend, network and app lifecycle. Most tests go through openSeeded, which
 * signs a learner in, seeds a session, puts its id in mockParams and renders the screen. They then
 * press controls by test id or Indonesian label and compare the text on screen with what the
 * backend holds or was asked. Since mockParams stands in for the route, it must be set before a
 * render, and a second render without changing it reopens the same session.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { appRouter } from '@/core/navigation';
import { getQueryClient } from '@/core/query';
import { DrillSessionOutboxBootstrap, getDrillQuestion } from '@/drill/engine';
import {
  drillFaults,
  heldDrillAnswers,
  seedDrillSession,
  signInDrillLearner,
  stopDrillRequests,
} from '@/drill/engine/testing';
import {
  getRememberedActiveDrillRoute,
  rememberActiveDrillRoute,
} from '@/drill/rememberedActiveDrillRoute';
import { setAuthUserForTesting, standInBackend } from '@/identity/testing';
import { memoryAppLifecycle, memoryNetwork } from '@/platform/testing';
import { systemAlertTestControls } from '@/platform/system-alert/memory';
import { renderWithClient } from '@/ui/testing/renderWithKit';

import * as outbox from '../engine/outbox/drillAnswerOutbox';
import { DrillSessionScreen } from './DrillSessionScreen';

/**
 * The mock prefix matters: Jest lifts jest.mock above the rest of the module and rejects a factory
 * that refers to outside variables unless their names start with mock.
 */
let mockParams: Record<string, string | string[]> = {};
jest.mock('expo-router', () => ({
  ...jest.requireActual('expo-router'),
  // Reads the variable when the hook is called, not when the mock is built, so a value assigned
  // just before a render is the one the screen sees. The rest of expo-router stays real.
  useLocalSearchParams: () => mockParams,
}));

const LETTERS = ['A', 'B', 'C', 'D', 'E'];

/**
 * Gives a test a signed-in learner, a seeded session and the rendered screen in one call. The flow
 * is instant unless options name another one. It returns the seed's own fields together with uid
 * and view; the view lets a test unmount and reopen the screen.
 */
async function openSeeded(
  count: number,
  options: {
    answerFlowMode?: 'instant' | 'tryout';
    purpose?: string;
    questionSet?: 'showcase';
    finished?: boolean;
  } = {},
  params: Record<string, string | string[]> = {},
) {
  const uid = await signInDrillLearner();
  // The screen takes its uid from the auth state, so the same uid that will own the seeded session
  // is set there before anything renders.
  act(() => setAuthUserForTesting({ uid }));
  // The fallback stands after the spread so that an answerFlowMode passed as undefined still ends
  // up as 'instant'.
  const seeded = await seedDrillSession(uid, count, {
    mapelId: 16,
    ...options,
    answerFlowMode: options.answerFlowMode ?? 'instant',
  } as Parameters<typeof seedDrillSession>[2]);
  // Extra params are spread last, so a test can add a position or even replace the session id. The
  // assignment has to come before the render below, which reads it.
  mockParams = { sessionId: seeded.sessionId, ...params };
  const view = renderWithClient(<DrillSessionScreen />);
  return { ...seeded, uid, view };
}

/**
 * Finds the letter of the right option from the question's own key, which counts from 1: a
 * questionCorrect of 3 reads LETTERS[2], 'C'. If the question carries no key, the fallback of 1
 * gives 'A'. Tests use it so they don't depend on which option the seeded question marks as right.
 */
async function keyOf(sessionId: string, position: number): Promise<string> {
  const question = await getDrillQuestion(sessionId, position);
  return LETTERS[(question.clientAnswerKey?.questionCorrect ?? 1) - 1];
}

/**
 * Gives some letter other than the key: 'A' becomes 'B', and 'C' becomes 'A'. It is wrong only
 * where a question has a single right option.
 */
const wrongOf = (key: string) => (key === 'A' ? 'B' : 'A');

// Silences console.warn for the test; restoreAllMocks in afterEach puts the real one back.
beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

// The auth user, running drill requests and route params are module-level state that would carry
// over into the next test. Restoring the mocks also undoes spies made inside a test, such as those
// on appRouter and the outbox.
afterEach(() => {
  setAuthUserForTesting(null);
  stopDrillRequests();
  mockParams = {};
  jest.restoreAllMocks();
});

describe('the instant flow', () => {
  it('checks an answer, shows the verdict, and sends how the answer was reached', async () => {
    const { sessionId } = await openSeeded(3);
    const key = await keyOf(sessionId, 1);
    await screen.findByText('Soal 1 dari 3');
    // The bank's first question is multiple choice; change the pick once before checking.
    fireEvent.press(await screen.findByTestId(`drill-option-${wrongOf(key)}`));
    fireEvent.press(screen.getByTestId(`drill-option-${key}`));
    fireEvent.press(screen.getByRole('button', { name: 'Periksa jawaban' }));
    expect(await screen.findByText('Benar!')).toBeTruthy();
    expect(screen.getByText('5 XP latihan + 3 XP jawaban benar')).toBeTruthy();

    // The cast names just the fields checked here, because the helper's own type does not describe
    // them in this form.
    const [held] = (await heldDrillAnswers(sessionId)) as unknown as {
      position: number;
      interactions: ({ selectionChanges?: number; firstSelectedOption?: unknown } | null)[];
    }[];
    expect(held.position).toBe(1);
    // Two options were pressed but the first pick is not a change, so wrong then right counts as
    // 1.
    expect(held.interactions[0]).toMatchObject({ selectionChanges: 1 });
    expect(held.interactions[0]?.firstSelectedOption).toBeDefined();

    fireEvent.press(screen.getByRole('button', { name: 'Ke soal selanjutnya' }));
    expect(await screen.findByText('Soal 2 dari 3')).toBeTruthy();
  });

  it('lets an answer checked offline wait on the device, and shows its verdict once back online', async () => {
    // Set up by hand instead of through openSeeded, because this test has to render
    // DrillSessionOutboxBootstrap beside the screen and share the app's own query client with it.
    const uid = await signInDrillLearner();
    act(() => setAuthUserForTesting({ uid }));
    const { sessionId } = await seedDrillSession(uid, 3, {
      mapelId: 16,
      answerFlowMode: 'instant',
    });
    mockParams = { sessionId };
    // The key is fetched while the network is still up; the connection is cut only after the
    // question has been shown.
    const key = await keyOf(sessionId, 1);
    renderWithClient(
      <>
        <DrillSessionOutboxBootstrap />
        <DrillSessionScreen />
      </>,
      // The replay marks the app's own cache stale.
      { client: getQueryClient() },
    );
    await screen.findByText('Soal 1 dari 3');
    act(() => memoryNetwork.setState({ isConnected: false, isInternetReachable: false }));
    fireEvent.press(await screen.findByTestId(`drill-option-${key}`));
    fireEvent.press(screen.getByRole('button', { name: 'Periksa jawaban' }));
    expect(
      await screen.findByText(
        'Jawabanmu sudah tersimpan di perangkat. Hasilnya muncul setelah koneksi kembali; kamu bisa lanjut.',
      ),
    ).toBeTruthy();
    // Offline, the learner must not be stuck: the way on is enabled, no checking label lingers and
    // no verdict is guessed. The empty list shows that the answer has not reached the backend yet.
    expect(screen.getByRole('button', { name: 'Ke soal selanjutnya' })).toBeEnabled();
    expect(screen.queryByText('Memeriksa…')).toBeNull();
    expect(screen.queryByText('Benar!')).toBeNull();
    expect(await heldDrillAnswers(sessionId)).toEqual([]);

    // Reconnecting is the only trigger here; nothing is pressed. The waiting answer is sent, its
    // verdict replaces the saved-on-device text, and the backend ends up with one answer, for
    // position 1.
    act(() => memoryNetwork.setState({ isConnected: true, isInternetReachable: true }));
    expect(await screen.findByText('Benar!', {}, { timeout: 15_000 })).toBeTruthy();
    expect(screen.queryByText(/Jawabanmu sudah tersimpan di perangkat/)).toBeNull();
    expect((await heldDrillAnswers(sessionId)).map((answer) => answer.position)).toEqual([1]);
    // The network state and the app's query client both outlive the rendered tree, so they are put
    // back for the tests that follow.
    memoryNetwork.reset();
    getQueryClient().clear();
  });

  // The first check runs online and is wrong, which opens a retry. The second pick is then made
  // and submitted with the network down, so its result is unknown. The screen must treat that
  // attempt as used: it shows the saved-on-device text and an enabled next button, and does not
  // ask for a changed answer.
  it('holds a retry checked offline as spent, offering the way on rather than another check', async () => {
    const { sessionId } = await openSeeded(3);
    const key = await keyOf(sessionId, 1);
    fireEvent.press(await screen.findByTestId(`drill-option-${wrongOf(key)}`));
    fireEvent.press(screen.getByRole('button', { name: 'Periksa jawaban' }));
    expect(await screen.findByText('Belum tepat')).toBeTruthy();
    fireEvent.press(await screen.findByTestId(`drill-option-${key}`));
    act(() => memoryNetwork.setState({ isConnected: false, isInternetReachable: false }));
    fireEvent.press(await screen.findByTestId('drill-feedback-next'));
    expect(await screen.findByText(/Jawabanmu sudah tersimpan di perangkat/)).toBeTruthy();
    expect(screen.queryByText('Ubah jawabanmu dulu untuk mencoba lagi.')).toBeNull();
    expect(screen.getByRole('button', { name: 'Ke soal selanjutnya' })).toBeEnabled();
    memoryNetwork.reset();
  });

  // The placement purpose changes what a check reveals. A wrong option is picked on purpose, so a
  // leaked verdict would read 'Belum tepat'; the right-answer text is ruled out as well.
  it('shows an assessment answer as saved, without a verdict', async () => {
    const { sessionId } = await openSeeded(3, { purpose: 'placement' });
    const key = await keyOf(sessionId, 1);
    fireEvent.press(await screen.findByTestId(`drill-option-${wrongOf(key)}`));
    fireEvent.press(screen.getByRole('button', { name: 'Periksa jawaban' }));
    expect(await screen.findByText('Jawaban tersimpan')).toBeTruthy();
    expect(screen.queryByText('Belum tepat')).toBeNull();
    expect(screen.queryByText('Benar!')).toBeNull();
  });

  // Covers how a raw route position becomes a question number. '2.9' loses its fraction and opens
  // 2, a repeated param uses its first value, so ['3', '1'] opens 3, and both '0' and 'abc' fall
  // back to question 1. In the second row the inner array is a single argument, the position
  // itself.
  it.each([
    ['2.9', 2],
    [['3', '1'], 3],
    ['0', 1],
    ['abc', 1],
  ])('opens the route position %j on question %i of a tryout session', async (position, shown) => {
    await openSeeded(4, { answerFlowMode: 'tryout' }, { position });
    expect(await screen.findByText(`Soal ${shown} dari 4`)).toBeTruthy();
  });

  it('skips to the next question, and keeps the question when the skip fails', async () => {
    const { sessionId } = await openSeeded(3);
    await screen.findByText('Soal 1 dari 3');
    // The fault is set for ten requests rather than one, so that repeated attempts during the wait
    // fail too and the error text gets its chance to appear.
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

    // With the fault lifted the same button works, which shows that a failed skip leaves the
    // control usable and the question in place.
    drillFaults().reset();
    fireEvent.press(screen.getByRole('button', { name: 'Lewati soal ini' }));
    expect(await screen.findByText('Soal 2 dari 3')).toBeTruthy();
  });

  it('finishes from the last question and shows the summary pane', async () => {
    // With one question the first is also the last, so the finish button is offered straight after
    // its check.
    const { sessionId } = await openSeeded(1);
    const key = await keyOf(sessionId, 1);
    fireEvent.press(await screen.findByTestId(`drill-option-${key}`));
    fireEvent.press(screen.getByRole('button', { name: 'Periksa jawaban' }));
    await screen.findByText('Benar!');
    fireEvent.press(screen.getByRole('button', { name: 'Selesaikan sesi' }));
    // The button on screen and the one in the system alert carry the same label. The first press
    // only opens the alert; the session finishes once the alert's own button is pressed, and that
    // press is wrapped in act because it updates the screen from outside React.
    await waitFor(() => expect(systemAlertTestControls.current()).toBeDefined());
    act(() => systemAlertTestControls.press('Selesaikan sesi'));
    expect(await screen.findByTestId('drill-summary-content')).toBeTruthy();
    expect(screen.getByTestId('drill-summary-legend').props.accessibilityLabel).toBe('1 benar');
  });
});

describe('a finished session', () => {
  it('opens on its summary with the one-tap continue, and reviews the wrong answers', async () => {
    // The finished showcase set has ten questions, five of them answered wrongly, which is where
    // the legend and the review button's count come from.
    await openSeeded(10, { questionSet: 'showcase', finished: true });
    expect(await screen.findByTestId('drill-summary-content')).toBeTruthy();
    expect(screen.getByTestId('drill-summary-legend').props.accessibilityLabel).toBe(
      '5 benar, 5 salah',
    );
    expect(await screen.findByRole('button', { name: 'Lanjut 10 soal' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: /^Tinjau sekarang: 5 jawaban salah/ }));
    // Review opens on question 2, the first wrong answer, and next goes from 2 to 4. Question 3 is
    // passed over because the review walks the wrong answers, not the whole session.
    expect(await screen.findByText('Soal 2 dari 10')).toBeTruthy();
    fireEvent.press(await screen.findByRole('button', { name: 'Soal berikutnya' }));
    expect(await screen.findByText('Soal 4 dari 10')).toBeTruthy();
  });
});

describe('the tryout flow', () => {
  it('does not leave an answer that cannot be kept on the device', async () => {
    const { sessionId } = await openSeeded(3, { answerFlowMode: 'tryout' });
    await screen.findByText('Soal 1 dari 3');
    // Making the outbox write throw imitates a full device. The tryout flow stores the answer
    // before moving, so this failure has to block the move.
    const store = jest.spyOn(outbox, 'enqueueDrillAnswerOutboxEntry').mockImplementation(() => {
      throw new Error('storage full');
    });
    fireEvent.press(await screen.findByTestId('drill-option-C'));
    fireEvent.press(screen.getByRole('button', { name: 'Soal berikutnya' }));
    // Read with getByText, without waiting: the failure must be on screen as soon as the press has
    // been handled. The question stays open and option C stays checked, so the learner loses
    // nothing.
    expect(
      screen.getByText(
        'Jawaban belum tersimpan aman di perangkat. Kosongkan ruang lalu coba lagi.',
      ),
    ).toBeTruthy();
    expect(screen.getByText('Soal 1 dari 3')).toBeTruthy();
    expect(screen.getByTestId('drill-option-C').props.accessibilityState).toMatchObject({
      checked: true,
    });

    // Once storage works again the same press is enough, with no second pick. The answer then
    // reaches the backend some time after the move, hence the wait.
    store.mockRestore();
    fireEvent.press(screen.getByRole('button', { name: 'Soal berikutnya' }));
    expect(await screen.findByText('Soal 2 dari 3')).toBeTruthy();
    await waitFor(
      async () => expect((await heldDrillAnswers(sessionId)).map((a) => a.position)).toEqual([1]),
      { timeout: 10_000 },
    );
  });
});

describe('where the learner is', () => {
  // Collects the position saves the backend has received for one session. The tests below use only
  // how many there are.
  const saves = (sessionId: string) =>
    drillFaults()
      .requests({ path: `/drill/sessions/${sessionId}/saveState`, method: 'POST' })
      .map((request) => request.path);

  it('tells the server of every tryout-flow move and of the question left open in the background', async () => {
    const { sessionId } = await openSeeded(3, { answerFlowMode: 'tryout' });
    await screen.findByText('Soal 1 dari 3');
    // Each move is followed by a wait for its own save before the next one starts: 1 to 2 gives
    // one request, and back to 1 gives the second. Without those waits the final count of two
    // could hide a late or merged save.
    fireEvent.press(await screen.findByRole('button', { name: 'Soal berikutnya' }));
    await screen.findByText('Soal 2 dari 3');
    await waitFor(() => expect(saves(sessionId)).toHaveLength(1));
    fireEvent.press(screen.getByLabelText('Mundur ke soal sebelumnya'));
    await screen.findByText('Soal 1 dari 3');
    await waitFor(() => expect(saves(sessionId)).toHaveLength(2));
    fireEvent.press(await screen.findByTestId('drill-option-D'));
    act(() => memoryAppLifecycle.setState('background'));
    // Backgrounding sends the draft; the position is already the saved one and is not sent again.
    await waitFor(async () =>
      expect((await heldDrillAnswers(sessionId)).map((answer) => answer.position)).toEqual([1]),
    );
    act(() => memoryAppLifecycle.setState('active'));
    // Returning to the foreground adds no save either, so the count is still the two made by the
    // moves.
    expect(saves(sessionId)).toHaveLength(2);
  });

  it('jumps by the status strip in the tryout flow, keeping the draft where it was given', async () => {
    const { sessionId } = await openSeeded(5, { answerFlowMode: 'tryout' });
    await screen.findByText('Soal 1 dari 5');
    // The draft is given on question 1 and left by a jump, not by the next button. The backend
    // must still receive it under position 1 and not under 4, the question that is opened.
    fireEvent.press(await screen.findByTestId('drill-option-D'));
    fireEvent.press(await screen.findByTestId('drill-status-chip-4'));
    expect(await screen.findByText('Soal 4 dari 5')).toBeTruthy();
    await waitFor(async () =>
      expect((await heldDrillAnswers(sessionId)).map((answer) => answer.position)).toEqual([1]),
    );
    const label = (at: number) =>
      screen.getByTestId(`drill-status-chip-${at}`).props.accessibilityLabel;
    // Question 1 counts as answered although nothing was checked, while 4 is marked as both open
    // and unanswered.
    expect(label(1)).toBe('Soal 1, sudah dijawab');
    expect(label(4)).toBe('Soal 4, belum dijawab, sedang dibuka');
  }, 40_000);

  it('keeps an entry address on the shown question, so a reload does not go back to it', async () => {
    // The mocked module is a spread of the real one, so both hold the same router object. Spying
    // on setParams here therefore also catches the calls made by the screen.
    const { router } = jest.requireActual('expo-router') as typeof import('expo-router');
    const setParams = jest.spyOn(router, 'setParams').mockImplementation(() => {});
    await openSeeded(3, {}, { position: '1' });
    await screen.findByText('Soal 1 dari 3');
    // The address already says position 1, the question shown, so there is nothing to write. After
    // the skip the last call must carry '2', as a string.
    expect(setParams).not.toHaveBeenCalled();
    fireEvent.press(await screen.findByRole('button', { name: 'Lewati soal ini' }));
    await screen.findByText('Soal 2 dari 3');
    await waitFor(() => expect(setParams).toHaveBeenLastCalledWith({ position: '2' }));
  });

  it('reopens on the question this device had open, even when the server moved on', async () => {
    const { sessionId, view } = await openSeeded(3);
    const key = await keyOf(sessionId, 1);
    fireEvent.press(await screen.findByTestId(`drill-option-${key}`));
    fireEvent.press(screen.getByRole('button', { name: 'Periksa jawaban' }));
    await screen.findByText('Benar!');
    // Leaves after the check but before pressing next, so the device still has question 1 open.
    // The second render uses the unchanged mockParams, which hold no position; the question
    // therefore has to come from what was remembered. The next button shows that its checked state
    // came back as well.
    view.unmount();
    renderWithClient(<DrillSessionScreen />);
    expect(await screen.findByText('Soal 1 dari 3')).toBeTruthy();
    expect(await screen.findByRole('button', { name: 'Ke soal selanjutnya' })).toBeTruthy();
  });
});

describe('a pick not yet checked', () => {
  it('comes back after a reload, and is gone once checked', async () => {
    const { sessionId, view } = await openSeeded(3);
    const key = await keyOf(sessionId, 1);
    // Two picks are made so that the reload has to restore the latest one; the first must come
    // back unchecked.
    fireEvent.press(await screen.findByTestId(`drill-option-${wrongOf(key)}`));
    fireEvent.press(screen.getByTestId(`drill-option-${key}`));
    view.unmount();

    const reopened = renderWithClient(<DrillSessionScreen />);
    const option = await screen.findByTestId(`drill-option-${key}`);
    // The option can be on screen before the kept pick has been applied to it, so the checked
    // state is waited for.
    await waitFor(() => expect(option.props.accessibilityState).toMatchObject({ checked: true }));
    expect(
      screen.getByTestId(`drill-option-${wrongOf(key)}`).props.accessibilityState,
    ).toMatchObject({ checked: false });
    fireEvent.press(screen.getByRole('button', { name: 'Periksa jawaban' }));
    expect(await screen.findByText('Benar!')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Ke soal selanjutnya' }));
    await screen.findByText('Soal 2 dari 3');
    reopened.unmount();

    // The checked answer is the server's now; question 2 opens with nothing picked.
    renderWithClient(<DrillSessionScreen />);
    await screen.findByText('Soal 2 dari 3');
    // The check button is disabled while nothing is picked, which makes it the sign that the pick
    // from question 1 was not carried into question 2.
    expect(await screen.findByRole('button', { name: 'Periksa jawaban' })).toBeDisabled();
  });
});

describe('a time attack', () => {
  it('counts down and, back in the foreground past the limit, finishes by itself', async () => {
    // The cast lets the two time fields through, as openSeeded's options do not list them.
    await openSeeded(3, { timeMode: 'time_attack', timeLimitMinutes: 5 } as never);
    // Accepts 05:00 as well as 04:59 and below, since a little time may pass before the first
    // reading.
    expect(await screen.findByText(/^Sisa waktu 0[45]:\d\d$/)).toBeTruthy();
    // Moves the backend's clock 301,000 ms ahead, one second past the five-minute limit. The trip
    // to the background and back then makes the screen notice, and the summary must appear without
    // any press.
    standInBackend().ctx.clock.setShift(5 * 60_000 + 1_000);
    act(() => memoryAppLifecycle.setState('background'));
    act(() => memoryAppLifecycle.setState('active'));
    expect(
      await screen.findByTestId('drill-summary-content', {}, { timeout: 15_000 }),
    ).toBeTruthy();
  }, 40_000);
});

describe('reporting a question', () => {
  it('asks for a reason first, then sends the report and shows it was received', async () => {
    await openSeeded(2);
    await screen.findByText('Soal 1 dari 2');
    // The header comes before the question's own controls.
    fireEvent.press(await screen.findByRole('button', { name: 'Laporkan soal' }));
    expect(await screen.findByText('Pengetahuan Kuantitatif • Soal 1')).toBeTruthy();
    // Sent with no reason chosen, the sheet asks for one and stays open, so the same button can be
    // pressed again once a reason is selected.
    fireEvent.press(screen.getByRole('button', { name: 'Kirim laporan' }));
    expect(await screen.findByText('Pilih alasan laporan terlebih dulu.')).toBeTruthy();
    fireEvent.press(screen.getByText('Soal membingungkan'));
    fireEvent.press(screen.getByRole('button', { name: 'Kirim laporan' }));
    expect(await screen.findByText('Laporan terkirim')).toBeTruthy();
  });
});

describe('leaving and abandoning', () => {
  it('leaves the summary with the back control and forgets the remembered session', async () => {
    // The spies keep the test from really navigating, and canGoBack returning true selects the
    // back route over a replacement.
    const back = jest.spyOn(appRouter, 'back').mockImplementation(() => undefined);
    jest.spyOn(appRouter, 'canGoBack').mockReturnValue(true);
    const { sessionId } = await openSeeded(2, { questionSet: 'showcase', finished: true });
    // Planted by hand so that the null at the end proves the entry was removed, not that it was
    // missing from the start.
    rememberActiveDrillRoute({ sessionId, position: 2 });
    await screen.findByTestId('drill-summary-content');
    fireEvent.press(screen.getByLabelText('Kembali'));
    expect(back).toHaveBeenCalledTimes(1);
    expect(getRememberedActiveDrillRoute()).toBeNull();
  });

  it('asks before abandoning, and keeps the session when the abandon fails', async () => {
    const { sessionId } = await openSeeded(2, { purpose: 'placement' });
    await screen.findByText('Soal 1 dari 2');
    // The session record (its purpose names the dialog) is in once the question is.
    await screen.findByRole('button', { name: 'Laporkan soal' });
    drillFaults().addFault({
      path: `/drill/sessions/${sessionId}/abandon`,
      method: 'POST',
      status: 503,
      remaining: 10,
    });
    // The placement purpose gives the dialog its assessment wording. Nothing is sent until the
    // alert's own button is pressed; the failed request then brings up a second alert in place of
    // the first, with the question still open behind it.
    fireEvent.press(screen.getByRole('button', { name: 'Akhiri' }));
    expect(systemAlertTestControls.current()?.title).toBe('Akhiri sesi penilaian?');
    act(() => systemAlertTestControls.press('Akhiri tanpa skor'));
    await waitFor(
      () => expect(systemAlertTestControls.current()?.title).toBe('Sesi belum bisa diakhiri'),
      { timeout: 15_000 },
    );
    expect(screen.getByText('Soal 1 dari 2')).toBeTruthy();
    // The abandon is retried before it gives up; under a loaded machine that outlasts the default.
  }, 40_000);

  it('shows the recovery card with a way back for a session that does not exist', async () => {
    // With no history to return to, the recovery button has to replace the route with the drill
    // home. No session is seeded, so the id in mockParams matches nothing on the backend.
    const replace = jest.spyOn(appRouter, 'replace').mockImplementation(() => undefined);
    jest.spyOn(appRouter, 'canGoBack').mockReturnValue(false);
    const uid = await signInDrillLearner();
    act(() => setAuthUserForTesting({ uid }));
    mockParams = { sessionId: 'tidak-ada' };
    renderWithClient(<DrillSessionScreen />);
    expect(await screen.findByText('Soal belum bisa dimuat')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Kembali ke Drill' }));
    expect(replace).toHaveBeenCalledWith('/homepage/drill');
  });
});
