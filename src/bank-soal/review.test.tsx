/*
 * Drives the review screen through an in-memory router and checks both what the learner sees and
 * what the notebook stores. Wrong answers are captured into the notebook database first, then the
 * screen is opened, pressed through by test id, and the review log or the item is read back. The
 * XP award and the telemetry event are mocks, so the tests can count calls and fix the amounts.
 * The helper import stands first because it registers a mock that must be in place before the
 * screens load. Hints come from the captured snapshot, or from an in-memory backend in the last
 * group.
 */
import { freshNotebookForEachTest, NotebookTestProviders } from './__tests__/notebookScreens';

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router, Stack } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { getExamProgramMetadata } from '@/catalog/registry';
import { setHttpTransport } from '@/core/api';
import { readDraftStorageString } from '@/core/storage';
import { setAuthUserForTesting, signInTestUser, testEmail } from '@/identity/testing';
import {
  captureWrongAnswer,
  getErrorNotebookDatabase,
  listNotebookItems,
  reviewItem,
  type ErrorNotebookCapture,
} from '@/error-notebook';
import { memoryStandInFetch } from '@/platform/firebase-auth/memoryBackend';
import { standInControl } from '@/platform/testing';

import { BankSoalReviewScreen } from './BankSoalReviewScreen';
import { errorNotebookNoteDraftKey } from './NoteEditor';

/**
 * The `mock` prefix is required: Jest lifts `jest.mock` above the imports and lets its factory
 * refer only to outside variables named this way. The arrow function in the factory delays reading
 * this constant until the award is called, by which time it has been initialised.
 */
const mockAwardXp = jest.fn();
jest.mock('@/gamification', () => ({
  awardErrorNotebookReviewXp: (...args: unknown[]) => mockAwardXp(...args),
}));

const mockNotebookEvent = jest.fn();
// Keeps the real telemetry module, including its event names, and replaces just the function that
// sends notebook events.
jest.mock('@/core/telemetry', () => ({
  ...jest.requireActual('@/core/telemetry'),
  logErrorNotebookEvent: (...args: unknown[]) => mockNotebookEvent(...args),
}));

/**
 * Taken from the catalog and not written out, so that the captured items and the scoped link below
 * use a mapel the programme really has.
 */
const MAPEL = getExamProgramMetadata('UTBK').drillMapelIds[0] as number;
const UID = 'siswa-1';

/**
 * Carried inside a captured snapshot, these let the hint tests run without a backend. The question
 * id 201 is the one `capture(1)` produces, and the total equals the number of steps, so the third
 * step is the last.
 */
const HINTS = {
  questionId: 201,
  source: 'question_hints',
  hintSetTitle: 'Petunjuk bertahap',
  totalSteps: 3,
  steps: [1, 2, 3].map((stepNumber) => ({
    stepNumber,
    title: `Langkah ${stepNumber}`,
    body: `Isi langkah ${stepNumber}`,
    hintType: null,
  })),
};

/**
 * Builds a drill capture whose keys, session and texts all follow from n: 1 gives question key
 * drill:201 and capture key drill:s1:1, so different numbers make separate items. Option b is
 * right and a is the earlier wrong pick. `extra` overrides snapshot fields only; a test that needs
 * other top-level fields spreads the result itself.
 */
function capture(n: number, extra: Record<string, unknown> = {}): ErrorNotebookCapture {
  return {
    origin: 'drill',
    questionKey: `drill:${200 + n}`,
    captureKey: `drill:s${n}:1`,
    mapelId: MAPEL,
    programSlug: 'UTBK',
    subjectSlug: null,
    concepts: [],
    snapshot: {
      v: 1,
      prompt: `Soal nomor ${n}`,
      questionType: 0,
      options: { a: 'Tiga', b: 'Empat' },
      correctOption: 'b',
      questionCorrect2: null,
      tableLabels: { correct: null, incorrect: null },
      selectedOption: 'a',
      solutionMd: `Pembahasan ${n}`,
      optionExplanations: {},
      sourceLabel: `Drill · No. ${n}`,
      originRef: { sessionId: `s${n}`, position: 1, questionId: 200 + n },
      ...extra,
    },
  } as ErrorNotebookCapture;
}

/**
 * Registers the list route as well, so that leaving the review has somewhere to land. The provider
 * makes a new query client when mounted, so opening again after an unmount starts without cached
 * queries, much like an app restart.
 */
function openReview(initialUrl = '/bank-soal/review') {
  return renderRouter(
    {
      _layout: () => <Stack />,
      'bank-soal/index': () => <Text>Daftar soal salah</Text>,
      'bank-soal/review': BankSoalReviewScreen,
    },
    { initialUrl, wrapper: NotebookTestProviders },
  );
}

/**
 * Reads the log table directly, oldest first, so that the assertions rest on what was stored and
 * not on what the screen claims.
 */
async function reviews() {
  const db = await getErrorNotebookDatabase();
  return db.all<{
    item_id: string;
    rating: number;
    was_correct: number | null;
    hint_steps_used: number | null;
  }>(
    'SELECT item_id, rating, was_correct, hint_steps_used FROM error_notebook_review_log ORDER BY reviewed_at',
  );
}

// Registered before the hook below, and Jest runs `beforeEach` hooks in the order they are
// defined: the empty notebook and the signed-in user come first.
freshNotebookForEachTest(UID);
beforeEach(() => {
  // `mockReset` drops the implementation along with the recorded calls, which is why the award's
  // behaviour is set again for each test.
  mockAwardXp.mockReset();
  mockNotebookEvent.mockReset();
  // What the award pays: 5 for a right answer, 2 for a miss.
  mockAwardXp.mockImplementation(async (input: { wasCorrect: boolean | null }) => ({
    awarded: true,
    amount: input.wasCorrect === true ? 5 : 2,
  }));
});

describe('review session', () => {
  // Goes through two items with opposite outcomes: a miss rated 1 and a right answer rated 3. The
  // award pays 2 and then 5, which is where the +7 XP on the completion screen comes from.
  it('checks, rates and counts each due item, pays its XP and ends with the figures', async () => {
    const first = (await captureWrongAnswer(UID, capture(1))).itemId;
    const second = (await captureWrongAnswer(UID, capture(2))).itemId;
    openReview();

    expect(await screen.findByText('Soal nomor 1')).toBeTruthy();
    // Nothing to check without a choice.
    expect(screen.getByTestId('review-check')).toBeDisabled();
    fireEvent.press(screen.getByTestId('review-option-a'));
    fireEvent.press(screen.getByTestId('review-check'));
    expect(await screen.findByText('Belum tepat. Lihat pembahasannya dulu.')).toBeTruthy();
    expect(screen.getByText('Pembahasan 1')).toBeTruthy();
    fireEvent.press(screen.getByTestId('review-rate-1'));

    expect(await screen.findByText('Soal nomor 2')).toBeTruthy();
    // The XP of the first rating is shown while the second question is still unanswered; once that
    // one is checked, its verdict takes the place of this line.
    expect(await screen.findByText('+2 XP untuk ulasan tadi.')).toBeTruthy();
    fireEvent.press(screen.getByTestId('review-option-b'));
    fireEvent.press(screen.getByTestId('review-check'));
    fireEvent.press(await screen.findByTestId('review-rate-3'));

    expect(await screen.findByTestId('review-completion')).toBeTruthy();
    expect(screen.getByLabelText('Soal diulas: 2')).toBeTruthy();
    expect(screen.getByLabelText('Benar: 1 dari 2 yang dinilai')).toBeTruthy();
    expect(screen.getByLabelText('Masih jatuh tempo: 0')).toBeTruthy();
    // The award is asynchronous and may settle after the completion screen appears, so the total
    // is waited for while the other figures are read at once.
    await waitFor(() => expect(screen.getByLabelText('XP sesi ini: +7 XP')).toBeTruthy());
    expect(await reviews()).toEqual([
      { item_id: first, rating: 1, was_correct: 0, hint_steps_used: 0 },
      { item_id: second, rating: 3, was_correct: 1, hint_steps_used: 0 },
    ]);
    // Ties each award to its own item and verdict, in the order the ratings were given.
    expect(mockAwardXp.mock.calls.map(([input]) => [input.itemId, input.wasCorrect])).toEqual([
      [first, false],
      [second, true],
    ]);
  });

  // Opens the note before checking, so it also shows that the editor keeps its text through the
  // reveal. The second captured item matters: without it, staying on the first could not be told
  // apart from having nowhere to go.
  it('keeps the item and the unsaved note when the rating cannot be saved', async () => {
    const id = (await captureWrongAnswer(UID, capture(1))).itemId;
    await captureWrongAnswer(UID, capture(2));
    openReview();
    fireEvent.press(await screen.findByTestId('review-note-add'));
    fireEvent.changeText(screen.getByTestId('review-note-input'), 'Ingat $$x^2$$');
    fireEvent.press(screen.getByTestId('review-option-a'));
    fireEvent.press(screen.getByTestId('review-check'));
    // Another device reviews the same item meanwhile: this cycle is over.
    await act(() => reviewItem(id, 2, false, 1_000));

    fireEvent.press(await screen.findByTestId('review-rate-2'));
    expect(
      await screen.findByText(
        'Belum tersimpan. Coba pilih penilaian sekali lagi—soal ini tetap di sini.',
      ),
    ).toBeTruthy();
    expect(screen.getByText('Soal nomor 1')).toBeTruthy();
    expect(screen.getByTestId('review-rate-2')).toBeTruthy();
    expect(screen.getByTestId('review-note-input')).toHaveProp('value', 'Ingat $$x^2$$');
    expect(await reviews()).toHaveLength(1);
    expect(mockAwardXp).not.toHaveBeenCalled();
  });

  // Leaves by unmounting with the note typed but not saved. On return the input is expected
  // without pressing the add button again, so a stored draft has to open the editor by itself.
  it('gives back the note being typed after the screen is left or the app reloads, until it is saved', async () => {
    const id = (await captureWrongAnswer(UID, capture(1))).itemId;
    openReview();
    fireEvent.press(await screen.findByTestId('review-note-add'));
    fireEvent.changeText(screen.getByTestId('review-note-input'), 'Jangan lupa tanda minus');
    screen.unmount();

    openReview();
    expect(await screen.findByTestId('review-note-input')).toHaveProp(
      'value',
      'Jangan lupa tanda minus',
    );
    fireEvent.press(screen.getByTestId('review-option-a'));
    fireEvent.press(screen.getByTestId('review-check'));
    fireEvent.press(await screen.findByTestId('review-rate-3'));
    await screen.findByTestId('review-completion');
    // Reads the item back from the store to show that the restored draft went in with the rating,
    // although nothing was typed after the return.
    const [item] = await listNotebookItems(UID, 'all');
    expect(item).toMatchObject({ id, noteMd: 'Jangan lupa tanda minus' });
    // Saved: the draft is gone.
    expect(readDraftStorageString(errorNotebookNoteDraftKey(UID, id))).toBeUndefined();
  });

  it('saves a note with the rating', async () => {
    const id = (await captureWrongAnswer(UID, capture(1))).itemId;
    openReview();
    fireEvent.press(await screen.findByTestId('review-note-add'));
    fireEvent.press(screen.getByTestId('review-note-template-formula'));
    // The doubled backslash is string escaping; the editor holds a single one, as LaTeX expects.
    // The next step replaces the whole template text, so only the learner's own words should be
    // stored.
    expect(screen.getByTestId('review-note-input')).toHaveProp(
      'value',
      'Rumus yang benar:\n$\\text{tulis rumus}$',
    );
    fireEvent.changeText(screen.getByTestId('review-note-input'), 'Kuadratkan dulu\n$$x^2$$');
    fireEvent.press(screen.getByTestId('review-option-b'));
    fireEvent.press(screen.getByTestId('review-check'));
    fireEvent.press(await screen.findByTestId('review-rate-3'));
    await screen.findByTestId('review-completion');
    const [item] = await listNotebookItems(UID, 'all');
    expect(item).toMatchObject({ id, noteMd: 'Kuadratkan dulu\n$$x^2$$' });
  });
  // The captured item does carry the first of the two concepts, so falling back to the first value
  // would show its question. The last assertion rules that out.
  it('turns down a concept link that names the concept twice', async () => {
    await captureWrongAnswer(UID, {
      ...capture(1),
      concepts: [{ slug: 'peluang', name: 'Peluang' }],
    });
    // The repeated parameter reaches the screen as a list, not a string.
    openReview(
      `/bank-soal/review?programSlug=UTBK&mapelId=${MAPEL}&conceptSlug=peluang&conceptSlug=lain`,
    );
    expect(await screen.findByTestId('review-invalid-scope')).toBeTruthy();
    expect(screen.queryByText('Soal nomor 1')).toBeNull();
  });
});

describe('note analytics', () => {
  // The mock receives other notebook events too, so the calls are narrowed by event name before
  // they are counted.
  const noteEvents = () =>
    mockNotebookEvent.mock.calls.filter(([name]) => name === 'error_notebook_note_saved');

  // Covers both ways a note is stored, each of which must lead to the same single event. Both
  // buttons are pressed after the check, so the two cases share every step but the last.
  it.each([
    ['with the rating', 'review-rate-1'],
    ['on its own', 'review-note-save'],
  ])('reports a note saved %s once, with its variant, length and template', async (_n, press) => {
    await captureWrongAnswer(UID, capture(1));
    openReview();
    fireEvent.press(await screen.findByTestId('review-note-add'));
    fireEvent.press(screen.getByTestId('review-note-template-trap'));
    fireEvent.changeText(screen.getByTestId('review-note-input'), 'Aku terjebak karena tanda');
    fireEvent.press(screen.getByTestId('review-option-a'));
    fireEvent.press(screen.getByTestId('review-check'));
    fireEvent.press(await screen.findByTestId(press));
    await waitFor(() => expect(noteEvents()).toHaveLength(1));
    // The typed text replaces the template's wording completely, yet the event still names the
    // template that was picked. The length is that of the typed text, 25 characters.
    expect(noteEvents()[0]?.[1]).toEqual({
      variant: 'guided',
      had_previous_note: false,
      note_length: 'Aku terjebak karena tanda'.length,
      template_id: 'trap',
    });
  });
});

describe('leaving a finished review', () => {
  // A partial, recursive view of the router's state with just the fields read here. Every level is
  // optional because a route that holds no navigator has no nested state.
  type Routes = { routes?: { name: string; state?: Routes }[] } | undefined;
  // The screens of the stack under the root layout, bottom first.
  const stackNames = (view: ReturnType<typeof openReview>) =>
    ((view.getRouterState() as Routes)?.routes?.[0]?.state?.routes ?? []).map(
      (route) => route.name,
    );

  // The two cases start from different stacks: list and review when pushed, review alone when
  // opened by its address. Both have to end with one list, so the first must go back and the
  // second must replace.
  it.each([
    ['opened from the list, goes back to that list', true],
    ['opened by its address, puts the list in its place', false],
  ])('%s', async (_label, fromList) => {
    await captureWrongAnswer(UID, capture(1));
    const view = openReview(fromList ? '/bank-soal' : '/bank-soal/review');
    // Pushed from outside any component event, so `act` is needed to let the resulting renders
    // finish.
    if (fromList) act(() => router.push('/bank-soal/review'));
    fireEvent.press(await screen.findByTestId('review-option-b'));
    fireEvent.press(screen.getByTestId('review-check'));
    fireEvent.press(await screen.findByTestId('review-rate-3'));
    fireEvent.press(await screen.findByTestId('review-to-list'));
    await waitFor(() => expect(screen).toHavePathname('/bank-soal'));
    // One list, so that back from it leaves the notebook instead of showing it again.
    expect(stackNames(view)).toEqual(['bank-soal/index']);
  });
});

describe('review hints', () => {
  // Separates what is remembered from what is shown. The two steps opened before leaving still
  // count towards the rating, while the panel comes back empty and its button starts from the
  // unnumbered label. Because hints were used, the pressed rating of 3 is stored as 2, together
  // with a count of 2 steps.
  it('counts steps opened before leaving the screen, shows none on return, and rates with them', async () => {
    const id = (await captureWrongAnswer(UID, capture(1, { hints: HINTS }))).itemId;
    const first = openReview();
    fireEvent.press(await screen.findByText('Lihat petunjuk'));
    expect(await screen.findByTestId('hint-step-1')).toBeTruthy();
    expect(
      screen.getByText(
        'Coba lanjutkan dengan petunjuk ini. Nanti kamu akan mengulang tanpa bantuan.',
      ),
    ).toBeTruthy();
    fireEvent.press(await screen.findByText('Lihat petunjuk 2'));
    expect(await screen.findByTestId('hint-step-2')).toBeTruthy();
    expect(screen.getByText('Lihat petunjuk 3')).toBeTruthy();
    first.unmount();

    openReview();
    expect(await screen.findByText('Lihat petunjuk')).toBeTruthy();
    expect(screen.queryByTestId('hint-step-1')).toBeNull();
    fireEvent.press(screen.getByTestId('review-option-b'));
    fireEvent.press(screen.getByTestId('review-check'));
    expect(
      await screen.findByText('Kamu memakai petunjuk, jadi "Bisa" dicatat sebagai "Sulit".'),
    ).toBeTruthy();
    fireEvent.press(screen.getByTestId('review-rate-3'));
    await screen.findByTestId('review-completion');
    // The completion screen counts this answer as right but with help, in a figure of its own.
    expect(screen.getByLabelText('Dengan petunjuk: 1 benar dari 1')).toBeTruthy();
    expect(await reviews()).toEqual([
      { item_id: id, rating: 2, was_correct: 1, hint_steps_used: 2 },
    ]);
  });

  // Guards the end of the sequence: after the third of three steps the button disappears, and a
  // new visit must not inherit that state. It starts over with step 1 alone.
  it('offers the hints again on return after every step was opened', async () => {
    await captureWrongAnswer(UID, capture(1, { hints: HINTS }));
    const first = openReview();
    // Each label appears only after the step before it has opened, so awaiting the labels in order
    // keeps the presses from running ahead of the loading.
    for (const label of ['Lihat petunjuk', 'Lihat petunjuk 2', 'Lihat petunjuk 3']) {
      fireEvent.press(await screen.findByText(label));
    }
    expect(await screen.findByTestId('hint-step-3')).toBeTruthy();
    expect(screen.queryByTestId('review-hint-reveal')).toBeNull();
    first.unmount();

    openReview();
    fireEvent.press(await screen.findByText('Lihat petunjuk'));
    expect(await screen.findByTestId('hint-step-1')).toBeTruthy();
    expect(screen.queryByTestId('hint-step-2')).toBeNull();
  });

  describe('asked of the backend', () => {
    // These items have no hints in their snapshot, so the screen must ask for them, as a learner
    // the in-memory backend knows. The hook here runs after the file-level ones, so its user
    // replaces the default one.
    let learner = '';
    beforeEach(async () => {
      setHttpTransport(memoryStandInFetch);
      learner = (await signInTestUser({ email: testEmail('laras') })).uid;
      setAuthUserForTesting({ uid: learner });
    });
    // The transport is shared by the whole module, so it is put back after each test to keep later
    // ones off this backend.
    afterEach(() => setHttpTransport(null));

    // A status of 0 means no fault is set up, which leaves the case without hints. A null button
    // means that no retry is offered there, while the failed step must keep one.
    it.each([
      [
        'a failed step',
        503,
        'Petunjuk belum dapat dibuka. Coba lagi, atau lanjutkan menjawab.',
        'Coba muat petunjuk lagi',
      ],
      // The drill session of the item is gone: there is nothing to give.
      ['an item without hints', 0, 'Petunjuk belum tersedia untuk soal ini.', null],
    ])('tells about %s and lets the learner answer on', async (_name, status, message, button) => {
      await captureWrongAnswer(learner, capture(9));
      if (status) {
        // The path contains s9 because `capture(9)` names its session that way; the two have to
        // change together.
        await standInControl('/faults', { path: '/drill/sessions/s9/hints', status, count: 5 });
      }
      openReview();
      fireEvent.press(await screen.findByText('Lihat petunjuk'));
      expect(await screen.findByText(message)).toBeTruthy();
      if (button) expect(screen.getByText(button)).toBeTruthy();
      else expect(screen.queryByTestId('review-hint-reveal')).toBeNull();
      // Whatever became of the hints, answering and checking must still lead to the reveal.
      fireEvent.press(screen.getByTestId('review-option-b'));
      fireEvent.press(screen.getByTestId('review-check'));
      expect(await screen.findByTestId('review-reveal')).toBeTruthy();
    });
  });
});
