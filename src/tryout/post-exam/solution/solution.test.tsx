import type { QueryClient } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Stack } from 'expo-router';
import { StyleSheet } from 'react-native';

import { endCacheRestore, RestoringCache } from '@/core/query/testing';
import { setHttpTransport } from '@/core/api';
import {
  signInTestUser,
  standInBackend,
  useStandInBackendForRequests,
  setAuthUserForTesting,
} from '@/identity/testing';
import { listNotebookItems } from '@/error-notebook';
import { resetErrorNotebookDatabaseForTesting } from '@/error-notebook/testing';
import { bottomSheetTestControls } from '@/platform/bottom-sheet/memory';
import { putStandInDocument, standInControl } from '@/platform/testing';
import { systemAlertTestControls } from '@/platform/system-alert/memory';
import { renderRoutesWithClient } from '@/ui/testing/renderRoutes';
import { relativeLuminance } from '@/ui/theme';

import {
  buildSolutionReportContext,
  getSolutionQuestionGridMetrics,
  GRID_MIN_CELL,
  resolveInitialSolutionQuestion,
  solutionOutcomeOf,
  submitSolutionQuestionReport,
} from './solutionModel';
import { SolutionScreen } from './SolutionScreen';

// The real overlay draws; the spy keeps what the solution hands it.
const mockOverlayProps = jest.fn();
// Jest lifts this call above the imports and lets its factory use an outer variable only when the
// name starts with "mock". The spy is touched when the overlay renders, by which time the constant
// has its value; touching it in the factory body itself could come too early.
jest.mock('@/scratchpad', () => {
  const actual = jest.requireActual<typeof import('@/scratchpad')>('@/scratchpad');
  return {
    ...actual,
    // Passes the props on unchanged, so a test can query the drawn overlay and also read exactly
    // what it was given.
    ScratchpadOverlay: (props: import('@/scratchpad').ScratchpadOverlayProps) => {
      mockOverlayProps(props);
      return <actual.ScratchpadOverlay {...props} />;
    },
  };
});

const WAIT = { timeout: 8_000 };

describe('navigator grid', () => {
  it('gives one column of the smallest square for no width, and no height without questions', () => {
    // Width 0 leaves no inner width, so the column count floor(6 / 54) = 0 is raised to 1 and the
    // fitted cell of 0 is raised to the minimum of 40.
    expect(getSolutionQuestionGridMetrics(0, 5)).toMatchObject({
      columns: 1,
      cellSize: GRID_MIN_CELL,
    });
    // No questions means no rows, and the height must then be 0 and not the -6 that a bare (rows -
    // 1) * gap would give.
    expect(getSolutionQuestionGridMetrics(390, 0).contentHeight).toBe(0);
  });

  it('budgets 54 points a column within the compact and wide limits', () => {
    const phone = getSolutionQuestionGridMetrics(390, 30);
    // 390 minus the inset of 40 leaves 350, and floor((350 + 6) / 54) is 6, which is also the
    // compact limit. The fitted cell of 53 is cut to 48, so the grid is 6 * 48 + 5 * 6 = 318 wide.
    expect(phone.columns).toBe(6);
    expect(phone.gridWidth).toBeLessThanOrEqual(390 - 40);
    // 30 questions in 6 columns make 5 rows with 4 gaps between them: 5 * 48 + 4 * 6 = 264.
    expect(phone.contentHeight).toBe(5 * phone.cellSize + 4 * 6);
    // The width is capped at 560, which leaves 520 inside, and floor(526 / 54) is 9. The wide
    // limit of 10 columns is therefore not reached even on a very large screen.
    expect(getSolutionQuestionGridMetrics(2000, 30).columns).toBe(9);
  });

  // The verdict is looked at before the answer, so a blank answer marked 1 still counts as
  // correct. Without such a verdict the recorded answer decides between wrong and unanswered.
  it.each([
    ['a verdict of 1 on a blank answer', [1, 0], [1], 'correct'],
    ['"000" without a verdict', [1, '000'], [], 'unanswered'],
    ['"2" with verdict 0', [1, '2'], [0], 'wrong'],
  ])('counts %s as %s', (_, answers, verdicts, outcome) => {
    // The answers start at index 1 and the verdicts at index 0, so question 1 reads answers[1] and
    // verdicts[0]; the leading 1 in the answers is not an answer to it.
    expect(solutionOutcomeOf(1, answers, 1, verdicts, 0)).toBe(outcome);
  });
});

describe('first question of the solution', () => {
  const questions = [3, 7, 9, 12, 15].map((id) => ({ id }));
  // Id 7 sits second in the list, so it opens question 2. No question has id 4, so 4 is read as a
  // position, while 99 is neither an id nor within 1 to 5. An explicit number of 9 is out of range
  // and gives null without falling back to the question, even though id 7 exists.
  it.each([
    ['7', null, 2],
    ['4', null, 4],
    ['99', null, null],
    [null, '5', 5],
    ['7', '9', null],
    [null, null, null],
  ])('question %p, number %p opens %p', (question, explicit, expected) => {
    expect(resolveInitialSolutionQuestion(questions, question, explicit)).toBe(expected);
  });
});

describe('question report of a solution', () => {
  const base = { tryoutId: '101', mapelId: 11, number: 3, mapelName: 'Penalaran Umum' };

  it.each([
    ['a named tryout', { tryoutName: 'Tryout Akbar' }, 'Tryout Akbar • Penalaran Umum • Soal 3'],
    ['an unnamed tryout', { tryoutName: null }, 'Tryout • Penalaran Umum • Soal 3'],
  ])('labels the context of %s', (_, extra, label) => {
    expect(buildSolutionReportContext({ ...base, ...extra, questionId: 11003 })).toEqual({
      sourceType: 'tryout',
      surface: 'tryout_solution',
      tryoutId: '101',
      mapelId: 11,
      questionId: 11003,
      questionOrder: 3,
      contextLabel: label,
    });
  });

  // An empty string is refused like a missing id, because a report could not be tied to a question
  // through it.
  it.each([null, undefined, ''])('has no context for a question without id (%p)', (questionId) => {
    expect(buildSolutionReportContext({ ...base, tryoutName: null, questionId })).toBeNull();
  });

  it('sends the report and logs what the backend made of it', async () => {
    const context = buildSolutionReportContext({ ...base, tryoutName: null, questionId: 11003 });
    const submit = jest.fn().mockResolvedValue({ reportId: 'r1', duplicate: true });
    const logSubmitted = jest.fn().mockResolvedValue(undefined);
    const receipt = await submitSolutionQuestionReport({ submit, logSubmitted }, context, {
      reason: 'wrong_key',
      description: 'Kunci B',
    });
    expect(receipt).toEqual({ reportId: 'r1', duplicate: true });
    // The context keeps the tryout id as a string, as the route has it, while the report carries
    // it as the number 101.
    expect(submit).toHaveBeenCalledWith({
      toId: 101,
      mapel: 11,
      questionId: 11003,
      questionOrder: 3,
      surface: 'tryout_solution',
      reason: 'wrong_key',
      description: 'Kunci B',
    });
    // The log event gets the question id as a string and the length of the description, 7
    // characters for "Kunci B", but not its text. Its duplicate flag comes from the receipt, so
    // logging has to follow the submit.
    expect(logSubmitted).toHaveBeenCalledWith({
      sourceType: 'tryout',
      surface: 'tryout_solution',
      reason: 'wrong_key',
      questionId: '11003',
      duplicate: true,
      tryoutId: '101',
      mapelId: 11,
      position: 3,
      descriptionProvided: true,
      descriptionLength: 7,
    });
  });

  it('refuses to send without a context', async () => {
    const submit = jest.fn();
    await expect(
      submitSolutionQuestionReport({ submit, logSubmitted: jest.fn() }, null, {
        reason: 'typo',
        description: null,
      }),
    ).rejects.toThrow('Konteks laporan soal tidak valid. Muat ulang halaman ini.');
    // The check for a context comes before the submit, so a refused report leaves no trace at the
    // backend.
    expect(submit).not.toHaveBeenCalled();
  });
});

describe('solution screen', () => {
  // Set by the setup of each learner and read later by the tests that list the notebook or check
  // the overlay's user.
  let uid = '';
  const clients: QueryClient[] = [];
  // The stored answers have one entry more than the verdicts: index 0 is a leading slot, so
  // questions 1 to 3 have the answers 2, 0 and 4 beside the verdicts 0, 1 and 0. Passing false
  // leaves the learner finished but the tryout's results unpublished.
  async function finishedLearner(published = true) {
    uid = (await signInTestUser({ email: 'peserta.hasil@contoh.id' })).uid;
    setAuthUserForTesting({ uid });
    await standInControl('/tryouts/learners', { uid });
    await standInControl('/tryouts/101', { result: published }, 'PUT');
    // Question 1 wrong, question 2 blank but marked correct, question 3 wrong.
    await putStandInDocument(`tryout/101/Peserta/${uid}`, {
      '11': { selesai: true, graded: true, jawaban: [2, 2, 0, 4], hasilJawaban: [0, 1, 0] },
    });
  }

  /** The solutions at their address under a stack (`question` as its query), as a result opens them. */
  function open(
    { id, mapel, question }: { id: string; mapel: string; question?: string },
    restoring = false,
  ) {
    // Chosen once, outside rendering, so the route keeps the same component type and is not
    // remounted. The wrapped form holds the screen in a restoring cache until the test ends the
    // restore.
    const Screen = restoring
      ? () => (
          <RestoringCache>
            <SolutionScreen />
          </RestoringCache>
        )
      : SolutionScreen;
    const query = question ? `?question=${question}` : '';
    // The client is kept so that the teardown can clear its cache.
    clients.push(
      renderRoutesWithClient(
        { _layout: () => <Stack />, 'tryout/[id]/[mapel]/solution': Screen },
        { initialUrl: `/tryout/${id}/${mapel}/solution${query}` },
      ).client,
    );
  }

  beforeEach(() => {
    useStandInBackendForRequests();
    // The in-memory databases are new in every test; the notebook must not keep last test's one.
    resetErrorNotebookDatabaseForTesting();
  });
  afterEach(() => {
    jest.useRealTimers();
    // splice(0) empties the shared list while handing back its clients, so the next test starts
    // with an empty list.
    clients.splice(0).forEach((client) => client.clear());
    setAuthUserForTesting(null);
    setHttpTransport(null);
    mockOverlayProps.mockClear();
  });

  it('refuses a subtest that is not a number before asking anything', async () => {
    await finishedLearner();
    // Taken after the setup, so that requests made while preparing the learner do not count
    // against the screen.
    const before = standInBackend().ctx.faults.requests().length;
    open({ id: '101', mapel: 'pu' });
    expect(screen.getByText('Pembahasan tidak dapat dibuka')).toBeTruthy();
    expect(standInBackend().ctx.faults.requests().length).toBe(before);
  });

  it("darkens the gate's back button while it is held", async () => {
    await finishedLearner();
    open({ id: '101', mapel: 'pu' });
    // Looks the text up again on each call, because the colour changes with the press and an
    // element read earlier would show the old style.
    const inkOf = () => StyleSheet.flatten(screen.getByText('Kembali').props.style).color as string;
    const resting = inkOf();
    fireEvent(screen.getByRole('button', { name: 'Kembali' }), 'pressIn');
    // Compares luminance and not a fixed colour, so the test holds for any theme colours as long
    // as the pressed one is darker.
    expect(relativeLuminance(inkOf())).toBeLessThan(relativeLuminance(resting));
  });

  it('keeps the solutions shut while results are not published', async () => {
    await finishedLearner(false);
    open({ id: '101', mapel: '11' });
    expect(await screen.findByText('Pembahasan belum tersedia', {}, WAIT)).toBeTruthy();
  });

  it('opens the asked question, shows a blank answer marked correct, and files the wrong ones', async () => {
    await finishedLearner();
    // 11003 is the id of a question and far beyond the 30 positions, so reaching question 3 shows
    // that the id was matched.
    open({ id: '101', mapel: '11', question: '11003' });
    expect(await screen.findByText('Soal 3 dari 30', {}, WAIT)).toBeTruthy();
    expect(screen.getByText('Jawabanmu salah')).toBeTruthy();

    fireEvent.press(screen.getByTestId('solution-open-navigator'));
    expect(await screen.findByLabelText('Soal 3, jawaban salah, sedang dibuka')).toBeTruthy();
    fireEvent.press(screen.getByTestId('solution-question-2'));
    expect(screen.getByText('Soal 2 dari 30')).toBeTruthy();
    // Question 2 has a blank answer with verdict 1, and the screen must follow the verdict.
    expect(screen.getByText('Jawabanmu benar')).toBeTruthy();

    const items = await listNotebookItems(uid, 'all');
    // Questions 1 and 3 are filed and question 2 is not. A snapshot without an originRef would
    // turn up as null and fail the comparison. The order of filing does not matter, hence the
    // sort.
    expect(
      items.map((item) => ('originRef' in item.snapshot ? item.snapshot.originRef.n : null)).sort(),
    ).toEqual([1, 3]);
    expect(items.every((item) => item.origin === 'tryout')).toBe(true);
  });

  it('lists the questions in a named sheet that a drag closes and a chosen square closes', async () => {
    await finishedLearner();
    open({ id: '101', mapel: '11', question: '11003' });
    expect(await screen.findByText('Soal 3 dari 30', {}, WAIT)).toBeTruthy();

    fireEvent.press(screen.getByTestId('solution-open-navigator'));
    expect(await screen.findByTestId('solution-question-2')).toBeTruthy();
    expect(bottomSheetTestControls.mountedProps('solution-navigator')?.accessibilityLabel).toBe(
      'Daftar soal',
    );
    // Stands for the learner dragging the sheet down, a close that does not come from the screen's
    // own code.
    act(() => bottomSheetTestControls.closeByUser('solution-navigator'));
    expect(screen.queryByTestId('solution-question-2')).toBeNull();

    // Opening it a second time also shows that the sheet can be presented again after the learner
    // closed it.
    fireEvent.press(screen.getByTestId('solution-open-navigator'));
    fireEvent.press(await screen.findByTestId('solution-question-2'));
    expect(screen.getByText('Soal 2 dari 30')).toBeTruthy();
    await waitFor(() => expect(screen.queryByTestId('solution-question-2')).toBeNull());
  });

  it('offers the video, the scratchpad over the question and an AI answer after consent', async () => {
    await finishedLearner();
    open({ id: '101', mapel: '11', question: '11003' });
    expect(await screen.findByTestId('drill-video-start', {}, WAIT)).toBeTruthy();

    fireEvent.press(screen.getByTestId('solution-open-scratchpad'));
    // The overlay and the question beneath it are expected at once, without waiting, since the
    // question is already loaded.
    expect(screen.getByTestId('scratchpad-overlay')).toBeTruthy();
    expect(screen.getByTestId('solution-scratchpad-question')).toBeTruthy();
    fireEvent.press(screen.getByText('Tutup'));

    fireEvent.press(screen.getByTestId('solution-open-ai'));
    expect(screen.getByText('Belum ada percakapan')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('ai-assistant-input'), 'Kenapa 18?');
    fireEvent.press(screen.getByTestId('ai-assistant-send'));
    await waitFor(() =>
      expect(systemAlertTestControls.current()?.title).toBe('Kirim pertanyaan ke AI?'),
    );
    // The question has been typed and sent at this point, yet nothing may reach the AI endpoint
    // until the alert is accepted.
    expect(standInBackend().ctx.faults.requests({ path: '/api/ask-ai' })).toHaveLength(0);
    act(() => systemAlertTestControls.press('Setuju dan kirim'));
    expect(await screen.findByText('Referensi', {}, WAIT)).toBeTruthy();
    expect(screen.getByText(/Pertanyaanmu: "Kenapa 18\?"/)).toBeTruthy();
    expect(screen.getByText('Kenapa 18?')).toBeTruthy();
    const sent = standInBackend().ctx.state.slice<{ bodies: Record<string, unknown>[] }>(
      'ask-ai',
      () => ({ bodies: [] }),
    ).bodies;
    expect(sent[0]).toMatchObject({ prompt: 'Kenapa 18?', questionId: 11003 });
  });

  it('opens the scratchpad for the signed-in learner with the tryout question as its context', async () => {
    await finishedLearner();
    open({ id: '101', mapel: '11', question: '11003' });
    await screen.findByText('Soal 3 dari 30', {}, WAIT);
    fireEvent.press(screen.getByTestId('solution-open-scratchpad'));
    const overlay = screen.getByTestId('scratchpad-overlay');
    expect(within(overlay).getByTestId('solution-scratchpad-question')).toBeTruthy();
    // The overlay may render several times, so the last recorded call holds the props now on
    // screen.
    const props = mockOverlayProps.mock.calls.at(-1)?.[0] as Record<string, unknown>;
    expect(props).toMatchObject({
      visible: true,
      userId: uid,
      contextTitle: 'Tryout Soal 3',
      subjectName: expect.stringMatching(/\S/),
      tryoutId: '101',
      mapel: '11',
      questionNumber: 3,
      notebookMetadata: { origin: 'tryout' },
    });
    // The heading is built from the subject the overlay was given, so the test needs only a
    // subject that is not blank and does not fix its wording.
    expect(within(overlay).getByText(`Tryout Soal 3 • ${String(props.subjectName)}`)).toBeTruthy();

    // Another question gets its own number, not the one the sheet was first opened on.
    fireEvent.press(screen.getByText('Tutup'));
    fireEvent.press(screen.getByText('Sebelumnya'));
    expect(screen.getByText('Soal 2 dari 30')).toBeTruthy();
    fireEvent.press(screen.getByTestId('solution-open-scratchpad'));
    // Moving from question 3 to 2 must change both the title and the number, or a drawing would be
    // kept under the wrong question.
    expect(mockOverlayProps.mock.calls.at(-1)?.[0]).toMatchObject({
      contextTitle: 'Tryout Soal 2',
      questionNumber: 2,
    });
  });

  it('opens the report sheet on the question shown, labelled with its tryout, subtest and number', async () => {
    await finishedLearner();
    open({ id: '101', mapel: '11', question: '11003' });
    await screen.findByText('Soal 3 dari 30', {}, WAIT);
    fireEvent.press(screen.getByLabelText('Laporkan soal'));
    // The pattern is tied to the end of the label, so "Soal 3" cannot match a longer number such
    // as 30.
    expect(screen.getByText(/ • Soal 3$/)).toBeTruthy();
  });

  it('sends nothing to the AI when the learner declines', async () => {
    await finishedLearner();
    open({ id: '101', mapel: '11' });
    fireEvent.press(await screen.findByTestId('solution-open-ai', {}, WAIT));
    fireEvent.changeText(screen.getByTestId('ai-assistant-input'), 'Jelaskan');
    fireEvent.press(screen.getByTestId('ai-assistant-send'));
    await waitFor(() => expect(systemAlertTestControls.current()).toBeTruthy());
    act(() => systemAlertTestControls.press('Batal'));
    expect(
      await screen.findByText('Pengiriman dibatalkan. Data belum dikirim ke AI.'),
    ).toBeTruthy();
    expect(standInBackend().ctx.faults.requests({ path: '/api/ask-ai' })).toHaveLength(0);
    // The draft stays in the input after declining, so the learner can edit or send it again
    // without retyping.
    expect(screen.getByTestId('ai-assistant-input').props.value).toBe('Jelaskan');
  });

  it('opened while the stored cache restores, waits instead of failing the result status', async () => {
    await finishedLearner();
    open({ id: '101', mapel: '11', question: '11003' }, true);
    // A second on the fake clock, the stand-in answering in between: long past the point where
    // the data would have been asked for and shown.
    jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
    // Ten steps of 100 ms make up the second. setImmediate was left real, so awaiting it lets
    // pending promises settle between the steps, which moving the clock in one jump would not do.
    await act(async () => {
      for (let step = 0; step < 10; step += 1) {
        jest.advanceTimersByTime(100);
        await new Promise((resolve) => setImmediate(resolve));
      }
    });
    // While the cache restores, the queries are held back, and a missing result must not be taken
    // for a failed one.
    expect(screen.queryByText('Gagal memuat status hasil')).toBeNull();
    act(() => endCacheRestore());
    expect(await screen.findByText('Soal 3 dari 30', {}, WAIT)).toBeTruthy();
    // Checked again after the data is shown, since ending the restore must not let the error
    // through either.
    expect(screen.queryByText('Gagal memuat status hasil')).toBeNull();
  });
});
