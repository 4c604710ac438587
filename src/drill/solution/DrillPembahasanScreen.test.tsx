/*
 * Tests the solution screen through its real route, with a seeded session behind it and only the
 * report call and the scratchpad overlay replaced. openFinished does the common setup: sign in,
 * seed a finished session of two questions, then open one of them with optional route parameters.
 * Those parameters matter because the screen can take the verdict and the pick from its address,
 * and the tests compare that with what the loaded data says. The last cases call the report
 * function and the solution body directly, without a route.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { endCacheRestore, RestoringCache } from '@/core/query/testing';
import { buildDrillQuestionColors } from '@/drill/engine';
import { seedDrillSession, signInDrillLearner, stopDrillRequests } from '@/drill/engine/testing';
import { drillRouteUrl, renderDrillRoute } from '@/drill/testing';
import { setAuthUserForTesting } from '@/identity/testing';
import { renderWithKit } from '@/ui/testing/renderWithKit';

import { DrillPembahasanBody, DrillPembahasanScreen } from './DrillPembahasanScreen';
import { submitDrillPembahasanReport } from './pembahasanReport';

/**
 * The mock prefix is what lets a jest.mock factory refer to this variable, since Jest lifts the
 * factory above the imports.
 */
const mockReport = jest.fn(async () => ({ reportId: 'r-1', duplicate: false }));
jest.mock('@/drill/engine', () => ({
  ...jest.requireActual('@/drill/engine'),
  // Wrapped in an arrow so that mockReport is read when a report is sent; the factory can run
  // before that constant has a value.
  submitDrillQuestionReport: (...args: unknown[]) => mockReport(...(args as [])),
}));

// The overlay is the scratchpad's own; here only what the solution hands it matters.
const mockOverlay = jest.fn();
jest.mock('@/scratchpad', () => {
  // Loaded inside the factory because a lifted factory may not use the file's own imports.
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    ...jest.requireActual('@/scratchpad'),
    // Records the props of each render and draws the background only while visible, so a test can
    // check both the data handed over and the question beneath.
    ScratchpadOverlay: (props: { visible: boolean; background?: unknown }) => {
      mockOverlay(props);
      return props.visible ? (
        <View testID="overlay-stand-in">{props.background as never}</View>
      ) : null;
    },
  };
});

afterEach(() => {
  setAuthUserForTesting(null);
  stopDrillRequests();
  jest.restoreAllMocks();
  // The two mocks live for the whole file, so their recorded calls are dropped here; otherwise
  // toHaveBeenCalledTimes(1) would also count reports from earlier tests.
  mockReport.mockClear();
  mockOverlay.mockClear();
});

/**
 * Takes no props, so it can stand in for the screen as the route's component.
 */
function RestoringPembahasan() {
  return (
    <RestoringCache>
      <DrillPembahasanScreen />
    </RestoringCache>
  );
}

/**
 * Positions count from 1 while questionIds counts from 0, so position 2 opens questionIds[1]. The
 * extra parameters are spread last and can override the address built here.
 */
async function openFinished(
  position: number,
  params: Record<string, string> = {},
  restoring = false,
) {
  const uid = await signInDrillLearner();
  act(() => setAuthUserForTesting({ uid }));
  const seeded = await seedDrillSession(uid, 2, { mapelId: 16, finished: true } as Parameters<
    typeof seedDrillSession
  >[2]);
  renderDrillRoute(
    'drill/pembahasan',
    restoring ? RestoringPembahasan : DrillPembahasanScreen,
    drillRouteUrl('/drill/pembahasan', {
      sessionId: seeded.sessionId,
      position: String(position),
      questionId: String(seeded.questionIds[position - 1]),
      origin: 'session',
      ...params,
    }),
  );
  return seeded;
}

describe('the solution view', () => {
  it('shows a wrong answer with both rows, and reports an option explanation only after its sheet has gone', async () => {
    // The address carries no verdict here, so the wrong answer has to come from the loaded data.
    const { sessionId } = await openFinished(2);
    expect(await screen.findByText('Belum tepat')).toBeTruthy();
    expect(await screen.findByTestId('drill-pembahasan-row-picked')).toBeTruthy();
    expect(screen.getByTestId('drill-pembahasan-row-key')).toBeTruthy();
    fireEvent.press(await screen.findByTestId('drill-mistake-explainer'));
    expect(await screen.findByTestId('mistake-explainer-sheet')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Laporkan penjelasan ini' }));
    // The report sheet waits for the explainer to finish closing.
    expect(screen.queryByTestId('question-report-sheet')).toBeNull();
    expect(await screen.findByTestId('question-report-sheet')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: /Kirim laporan/ }));
    await waitFor(() => expect(mockReport).toHaveBeenCalledTimes(1));
    expect(mockReport).toHaveBeenCalledWith(
      sessionId,
      expect.objectContaining({
        surface: 'drill_pembahasan',
        position: 2,
        explanationOptionKey: expect.stringMatching(/^[a-e]$/),
      }),
    );
  });

  it('opened while the stored cache restores, shows the solution loading, not the offline notice', async () => {
    // The third argument swaps in the wrapped screen, whose cache stays in its restoring state
    // until endCacheRestore is called.
    await openFinished(2, {}, true);
    // The router's test render runs on fake timers: let the first renders and effects settle.
    for (let turn = 0; turn < 5; turn += 1) await act(async () => {});
    expect(screen.getByLabelText('Memuat pembahasan Drill')).toBeTruthy();
    // No review exists yet at this point, so this proves that a pending read is not mistaken for a
    // failed one.
    expect(screen.queryByTestId('drill-pembahasan-notice')).toBeNull();
    act(() => endCacheRestore());
    expect(await screen.findByTestId('drill-pembahasan-row-key')).toBeTruthy();
    expect(screen.queryByTestId('drill-pembahasan-notice')).toBeNull();
  });

  it('draws a right pick from the route as the key, in an ink that reads on the card', async () => {
    await openFinished(1, { isCorrect: '1' });
    expect(await screen.findByText('Benar')).toBeTruthy();
    // The label ends with both marks, so a single option is at once the key and the learner's
    // pick.
    const key = await screen.findByLabelText(/, kunci jawaban, jawabanmu$/);
    const letter = within(key).getByText(/^[A-E]$/);
    expect(letter).toHaveStyle({ color: buildDrillQuestionColors(false).successOnTint });
    expect(key).toHaveStyle({ borderColor: buildDrillQuestionColors(false).successOnTint });
  });

  it('opens the scratchpad for the signed-in learner with the question beneath and its drill context', async () => {
    const { sessionId, questionIds } = await openFinished(2, {
      isCorrect: '0',
      selectedOption: '3',
    });
    await screen.findByTestId('drill-pembahasan-question');
    fireEvent.press(screen.getByLabelText('Buka coretan'));
    const beneath = await screen.findByTestId('drill-pembahasan-scratchpad-question');
    expect(
      within(screen.getByTestId('overlay-stand-in')).getByTestId(
        'drill-pembahasan-scratchpad-question',
      ),
    ).toBe(beneath);
    // The overlay is rendered while hidden as well, so only the latest call holds the props it was
    // opened with.
    const props = mockOverlay.mock.calls.at(-1)?.[0] as Record<string, unknown>;
    expect(props.userId).toEqual(expect.any(String));
    expect(props.contextTitle).toBe('Drill Soal 2');
    expect(props.subjectName).toEqual(expect.stringMatching(/\S/));
    // The route's strings arrive converted where needed: isCorrect '0' becomes false and the
    // position a number, while selectedOption stays the string '3'.
    expect(props.notebookMetadata).toEqual({
      origin: 'drill',
      drillSessionId: sessionId,
      drillPosition: 2,
      drillQuestionId: questionIds[1],
      drillQuestionType: expect.any(Number),
      drillSelectedOption: '3',
      drillIsCorrect: false,
    });
  });

  it('reads an unanswered question from the route with the key row only', async () => {
    // Empty strings are how the address says that nothing was picked and no verdict exists.
    await openFinished(1, { questionType: '0', isCorrect: '', selectedOption: '' });
    expect(await screen.findByText('Tidak dijawab')).toBeTruthy();
    await screen.findByTestId('drill-pembahasan-row-key');
    expect(screen.queryByTestId('drill-pembahasan-row-picked')).toBeNull();
  });
});

it('says a solution the server does not know is not found, without the verdict its address claims', async () => {
  const uid = await signInDrillLearner();
  act(() => setAuthUserForTesting({ uid }));
  renderDrillRoute(
    'drill/pembahasan',
    DrillPembahasanScreen,
    drillRouteUrl('/drill/pembahasan', {
      sessionId: 'sesi-tidak-ada',
      position: '1',
      questionId: '424242',
      isCorrect: '1',
      origin: 'session',
    }),
  );
  expect(
    await screen.findByText('Pembahasan tidak ditemukan', {}, { timeout: 15_000 }),
  ).toBeTruthy();
  // The address claims isCorrect '1', yet a question that was not found must show no verdict.
  expect(screen.queryByText('Benar')).toBeNull();
  // Not found and failed to load are separate outcomes; the advice to check the connection belongs
  // only to the second.
  expect(screen.queryByText('Periksa koneksi, lalu coba lagi.')).toBeNull();
  expect(screen.getByRole('button', { name: 'Kembali ke Drill' })).toBeTruthy();
});

// The missing questionId alone is enough for refusal, and it must come as a rejected promise,
// which the sheet's submit can handle like any other failure.
it('refuses a report without its context', async () => {
  await expect(
    submitDrillPembahasanReport(
      { sessionId: 's', questionId: null, position: 1 },
      { kind: 'question' },
      {
        reason: 'other',
        description: 'x',
      },
    ),
  ).rejects.toThrow('Konteks laporan soal tidak valid. Muat ulang sesi Drill ini.');
});

describe('the solution body', () => {
  // Only the solution text is filled in, so the body draws neither a video nor, with the empty
  // concept list, any chips.
  const review = {
    solution: { body: 'Jadi **x = 4**, karena 2 + 2 = 4.' },
  } as unknown as Parameters<typeof DrillPembahasanBody>[0]['review'];

  it('reads a rich solution to the screen reader as one passage', async () => {
    renderWithKit(
      <DrillPembahasanBody
        review={review}
        isLoading={false}
        concepts={[]}
        richContentRendererEnabled
        videoPlaybackContext={null}
        onRetry={() => {}}
        colors={buildDrillQuestionColors(false)}
      />,
    );
    // An empty async act lets pending effects and promises finish before the passage is looked up.
    await act(async () => {});
    const passage = within(screen.getByTestId('drill-pembahasan-solution')).getByTestId(
      'exam-markdown-a11y',
    );
    expect(passage.props.accessibilityLabel).toContain('x = 4');
  });
});
