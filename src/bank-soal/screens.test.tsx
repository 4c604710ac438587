/*
 * Mounts the notebook's list and detail screens in a test router and checks what they draw against
 * rows in the notebook database. Most tests file questions through the capture call, adjust rows
 * with SQL where a state is easier to set directly, then open a route and query the screen. Rows
 * go in before the screen opens. The screens are viewed as `siswa-1`, while `siswa-2` supplies
 * rows that must stay out of sight. The last block renders small shared pieces without the router.
 */
import { freshNotebookForEachTest, NotebookTestProviders } from './__tests__/notebookScreens';

import { fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Stack } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { FlatList } from 'react-native';

import { getExamProgramMetadata } from '@/catalog/registry';
import {
  archiveNotebookItem,
  captureWrongAnswer,
  getErrorNotebookDatabase,
  listNotebookItems,
  saveErrorNotebookNote,
  type ErrorNotebookCapture,
} from '@/error-notebook';

import { BankSoalDetailScreen, DetailNotice } from './BankSoalDetailScreen';
import { BankSoalListScreen } from './BankSoalListScreen';
import { CenteredNotice, StatTile } from './statusViews';

/**
 * Taken from the catalogue and used in both the captures and the route queries, so a scoped link
 * and the filed items name the same subject.
 */
const MAPEL = getExamProgramMetadata('UTBK').drillMapelIds[0] as number;
const DAY = 86_400_000;

/**
 * The base question: 2x + 3 = 11 gives x = 4, so `b` is correct and the selected `a` is the miss.
 * The prompt carries math and bold marks on purpose, as the list test expects them stripped to
 * plain text.
 */
const CAPTURE: ErrorNotebookCapture = {
  origin: 'drill',
  questionKey: 'drill:101',
  captureKey: 'drill:s1:1',
  mapelId: MAPEL,
  programSlug: 'UTBK',
  subjectSlug: null,
  concepts: [{ slug: 'persamaan-linear', name: 'Persamaan linear' }],
  snapshot: {
    v: 1,
    prompt: 'Jika $2x + 3 = 11$, berapakah **x**?',
    questionType: 0,
    options: { a: '3', b: '4' },
    correctOption: 'b',
    questionCorrect2: null,
    tableLabels: { correct: null, incorrect: null },
    selectedOption: 'a',
    solutionMd: 'Kurangi 3 lalu bagi 2: x = 4.',
    optionExplanations: {},
    sourceLabel: 'Drill · No. 1',
    originRef: { sessionId: 's1', position: 1, questionId: 101 },
  },
};

/**
 * Gives each `n` its own question and capture key, so it is filed as a separate item: 2 becomes
 * `drill:102` and `drill:s1:2`, while 1 repeats the keys of `CAPTURE`. `extra` is spread last, so
 * a snapshot passed there would replace the prompt too.
 */
const variant = (n: number, prompt: string, extra: Partial<ErrorNotebookCapture> = {}) => ({
  ...CAPTURE,
  questionKey: `drill:${100 + n}`,
  captureKey: `drill:s1:${n}`,
  snapshot: { ...CAPTURE.snapshot, prompt },
  ...extra,
});

const record = async (uid: string, capture: ErrorNotebookCapture) =>
  (await captureWrongAnswer(uid, capture)).itemId;

freshNotebookForEachTest('siswa-1');
// Undoes the spy on the database's `all`, so it does not reach into later tests.
afterEach(() => jest.restoreAllMocks());

// The same files as the app's signed-in area.
const routes = {
  // The index and `[filter]` routes mount the same screen, which lets a test open `/bank-soal/due`
  // or `/bank-soal/archived` directly.
  _layout: () => <Stack />,
  'bank-soal/index': BankSoalListScreen,
  'bank-soal/[filter]': BankSoalListScreen,
  'notebook/[itemId]': BankSoalDetailScreen,
};

const wrapper = NotebookTestProviders;

const open = (url = '/bank-soal') => renderRouter(routes, { initialUrl: url, wrapper });

/**
 * Writes the column directly, in epoch milliseconds, so a test can place an item in the future
 * without going through a review.
 */
async function setDueAt(itemId: string, dueAt: number) {
  const db = await getErrorNotebookDatabase();
  db.run('UPDATE error_notebook_items SET due_at = ? WHERE id = ?', [dueAt, itemId]);
}

/** `count` more rows like `itemId`'s, each its own question, filed after it. */
async function fileCopies(itemId: string, count: number) {
  const db = await getErrorNotebookDatabase();
  // Reading the columns from the table itself keeps the copy complete when the schema gains a
  // column.
  const columns = db
    .all<{ name: string }>('PRAGMA table_info(error_notebook_items)')
    .map((column) => column.name);
  // Only three columns differ per copy. For an item `x` with key `drill:101`, copy 2 gets id
  // `x-2`, key `drill:101:2` and a creation time 2 ms later; the rest, learner and due time
  // included, is carried over.
  const copied = columns.map((name) =>
    name === 'id'
      ? "id || '-' || n.i"
      : name === 'question_key'
        ? "question_key || ':' || n.i"
        : name === 'created_at'
          ? 'created_at + n.i'
          : name,
  );
  // The recursive query counts from 1 to `count`, and the join makes one row per number. Its first
  // row does not depend on the limit, so `count` must be at least 1. The parameters bind in order:
  // count, then item id.
  db.run(
    `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ?)
     INSERT INTO error_notebook_items (${columns.join(', ')})
     SELECT ${copied.join(', ')} FROM error_notebook_items, n WHERE id = ?`,
    [count, itemId],
  );
}

describe('notebook list', () => {
  it('files a question once per learner and shows it with its summary', async () => {
    const id = await record('siswa-1', CAPTURE);
    await record('siswa-2', CAPTURE);
    // Filing the same capture again must return the first id, and the other learner's copy must
    // not raise the counts of 1 checked below.
    await expect(record('siswa-1', CAPTURE)).resolves.toBe(id);

    open();
    expect(await screen.findByText('Jika 2x + 3 = 11, berapakah x?')).toBeTruthy();
    // Waited for separately, because a tile has a loading label until its count is known.
    await waitFor(() => expect(screen.getByLabelText('1 Jatuh tempo')).toBeTruthy());
    expect(screen.getByLabelText('1 Aktif')).toBeTruthy();
    expect(screen.getByTestId('bank-soal-start-review')).toBeTruthy();
  });

  it('archives an item and restores it from the archived filter', async () => {
    const id = await record('siswa-1', CAPTURE);
    open();
    fireEvent.press(await screen.findByTestId(`bank-soal-archive-${id}`));
    // Waiting for the empty state lets the archive action take effect before the row is read from
    // the database.
    await screen.findByTestId('bank-soal-empty');
    const db = await getErrorNotebookDatabase();
    expect(
      db.get('SELECT archived, archived_reason, dirty FROM error_notebook_items WHERE id = ?', [
        id,
      ]),
    ).toEqual({ archived: 1, archived_reason: 'user', dirty: 1 });

    fireEvent.press(screen.getByTestId('bank-soal-filter-archived'));
    expect(await screen.findByTestId(`bank-soal-due-${id}`)).toHaveTextContent('Diarsipkan');
    fireEvent.press(screen.getByTestId(`bank-soal-restore-${id}`));
    await waitFor(async () =>
      expect((await listNotebookItems('siswa-1', 'all')).map((item) => item.id)).toEqual([id]),
    );
  });

  it('offers no restore for a mastered item', async () => {
    const id = await record('siswa-1', CAPTURE);
    const db = await getErrorNotebookDatabase();
    // Sets the reason to `graduated`, where archiving by hand stores `user`; the reason decides
    // both the label and whether a restore button appears.
    db.run(
      "UPDATE error_notebook_items SET archived = 1, archived_reason = 'graduated' WHERE id = ?",
      [id],
    );
    open('/bank-soal/archived');
    expect(await screen.findByTestId(`bank-soal-due-${id}`)).toHaveTextContent('Sudah dikuasai');
    expect(screen.queryByTestId(`bank-soal-restore-${id}`)).toBeNull();
    expect(screen.queryByTestId(`bank-soal-archive-${id}`)).toBeNull();
  });

  it('labels due times in the all filter and none in the due filter', async () => {
    const due = await record('siswa-1', variant(1, 'Soal jatuh tempo'));
    const later = await record('siswa-1', variant(2, 'Soal nanti'));
    // The extra minute keeps the remaining time above three full days while the test runs, and the
    // pattern below accepts any single digit.
    await setDueAt(later, Date.now() + 3 * DAY + 60_000);

    const all = open();
    expect(await screen.findByTestId(`bank-soal-due-${due}`)).toHaveTextContent('Jatuh tempo');
    expect(screen.getByTestId(`bank-soal-due-${later}`)).toHaveTextContent(
      /^Jatuh tempo \d hari lagi$/,
    );
    all.unmount();

    open('/bank-soal/due');
    expect(await screen.findByText('Soal jatuh tempo')).toBeTruthy();
    expect(screen.queryByText('Soal nanti')).toBeNull();
    // The row itself is on screen here; only its due label is left out, since every item under
    // this filter is due.
    expect(screen.queryByTestId(`bank-soal-due-${due}`)).toBeNull();
  });

  it('shows a new learner the first-run illustration', async () => {
    open();
    expect(await screen.findByText('Belum ada soal di Bank Soal Salah')).toBeTruthy();
    expect(screen.getByLabelText('Contoh tampilan Bank Soal Salah')).toBeTruthy();
    expect(screen.queryByTestId('bank-soal-start-review')).toBeNull();
  });

  it('lists only the items of the concept a route names', async () => {
    await record('siswa-1', CAPTURE);
    await record(
      'siswa-1',
      variant(2, 'Soal peluang', { concepts: [{ slug: 'peluang', name: 'Peluang' }] }),
    );
    open(`/bank-soal?programSlug=UTBK&mapelId=${MAPEL}&conceptSlug=peluang`);
    expect(await screen.findByText('Soal peluang')).toBeTruthy();
    expect(screen.getByTestId('bank-soal-scope')).toBeTruthy();
    expect(screen.queryByText('Jika 2x + 3 = 11, berapakah x?')).toBeNull();
  });

  // The subject case repeats an identical value, so it is the repetition itself that is refused,
  // not just a conflict between two values.
  it.each([
    ['the concept', `programSlug=UTBK&mapelId=${MAPEL}&conceptSlug=peluang&conceptSlug=silogisme`],
    ['the subject', `programSlug=UTBK&mapelId=${MAPEL}&mapelId=${MAPEL}&conceptSlug=peluang`],
  ])('turns down a concept link that names %s twice', async (_name, query) => {
    await record('siswa-1', CAPTURE);
    open(`/bank-soal?${query}`);
    expect(await screen.findByTestId('bank-soal-invalid-scope')).toBeTruthy();
    expect(screen.queryByTestId('bank-soal-scope')).toBeNull();
  });

  it('draws a window of a long notebook, not every row, under its group heading', async () => {
    const first = await record('siswa-1', CAPTURE);
    // 400 copies plus the original make the 401 that the tile must show.
    await fileCopies(first, 400);
    open();
    expect(await screen.findByTestId(`bank-soal-row-${first}`)).toBeTruthy();
    expect(screen.getByText('Soal drill')).toBeTruthy();
    await waitFor(() => expect(screen.getByLabelText('401 Aktif')).toBeTruthy());
    const drawn = screen.queryAllByTestId(/^bank-soal-row-/).length;
    // More than one row proves that copies are drawn too; fewer than 100 out of 401 proves that
    // the list renders just a window.
    expect(drawn).toBeGreaterThan(1);
    expect(drawn).toBeLessThan(100);
  });

  it('reads a long notebook a page at a time, the next page as the list nears its end', async () => {
    const first = await record('siswa-1', CAPTURE);
    await fileCopies(first, 150);
    // Set before the screen opens so the first reads are recorded as well; the spy still calls the
    // real method.
    const reads = jest.spyOn(await getErrorNotebookDatabase(), 'all');
    open();
    expect(await screen.findByTestId(`bank-soal-row-${first}`)).toBeTruthy();
    // Counts the rows handed to the list rather than those drawn, because windowing would hide how
    // much has been loaded.
    const listed = () => screen.UNSAFE_getByType(FlatList).props.data.length as number;
    const loaded = listed();
    expect(loaded).toBeLessThan(100);
    // Fired by hand, since the test renderer has no real layout or scrolling to trigger it.
    fireEvent(screen.getByTestId('bank-soal-list'), 'endReached');
    await waitFor(() => expect(listed()).toBeGreaterThan(loaded));
    // Keeps the calls that select full item rows without a LIMIT; an empty result means no
    // recorded read took the whole notebook at once.
    const wholeReads = reads.mock.calls.filter(
      ([sql]) => /SELECT \* FROM error_notebook_items/.test(sql) && !/LIMIT/.test(sql),
    );
    expect(wholeReads).toEqual([]);
  });

  it('leaves an unreadable row out of the list without deleting it', async () => {
    const id = await record('siswa-1', CAPTURE);
    const db = await getErrorNotebookDatabase();
    // The text is not valid JSON, so the snapshot cannot be parsed. The listing must skip the row
    // while the count still finds it.
    db.run("UPDATE error_notebook_items SET snapshot = '{broken' WHERE id = ?", [id]);
    expect(await listNotebookItems('siswa-1', 'all')).toEqual([]);
    expect(db.get('SELECT COUNT(*) AS n FROM error_notebook_items')).toEqual({ n: 1 });
  });
});

describe('item detail', () => {
  it('shows the question, answers, due label, note and the way back to where it was missed', async () => {
    const id = await record('siswa-1', CAPTURE);
    // The note puts a math block between two lines, and the checks below expect each line as its
    // own text. This call takes the item id first and the learner last, the reverse of
    // `archiveNotebookItem`.
    await saveErrorNotebookNote(id, 'Ingat:\n$$x = 4$$\nCek lagi.', 'siswa-1');
    open();
    fireEvent.press(await screen.findByTestId(`bank-soal-row-${id}`));
    expect(await screen.findByTestId('bank-soal-detail')).toBeTruthy();
    expect(screen).toHavePathname(`/notebook/${id}`);
    expect(screen.getByTestId('bank-soal-detail-due')).toHaveTextContent('Jatuh tempo');
    // The spoken label joins letter, option text and verdict, so the outcome does not depend on
    // colour alone.
    expect(screen.getByLabelText(/^A\. 3, jawabanmu salah$/)).toBeTruthy();
    expect(screen.getByLabelText(/^B\. 4, jawaban benar$/)).toBeTruthy();
    const note = screen.getByTestId('bank-soal-note');
    expect(within(note).getByText('Catatanmu')).toBeTruthy();
    expect(within(note).getByText('Ingat:')).toBeTruthy();
    expect(within(note).getByText('Cek lagi.')).toBeTruthy();
    expect(screen.getByTestId('bank-soal-detail-origin')).toBeTruthy();
  });

  it("opens an archived item, and tells when an item is missing or another learner's", async () => {
    const archived = await record('siswa-1', CAPTURE);
    await archiveNotebookItem('siswa-1', archived);
    // This id exists but belongs to the other learner, and it must give the same notice as an id
    // that was never filed.
    const foreign = await record('siswa-2', variant(5, 'Soal orang lain'));

    const first = open(`/notebook/${archived}`);
    expect(await screen.findByTestId('bank-soal-detail-due')).toHaveTextContent('Diarsipkan');
    first.unmount();
    for (const id of ['gone', foreign]) {
      const view = open(`/notebook/${id}`);
      expect(await screen.findByText('Soal tidak ditemukan')).toBeTruthy();
      view.unmount();
    }
  });
});

describe('shared pieces', () => {
  // While loading, the label leaves the value out, so the 3 passed in is not read as a settled
  // count.
  it.each([
    [{ loading: true }, 'Memuat Aktif'],
    [{ loading: false }, '3 Aktif'],
  ])('a tile %j reads as %s', (props, label) => {
    render(<StatTile label="Aktif" value={3} {...props} />, { wrapper });
    expect(screen.getByLabelText(label)).toBeTruthy();
  });

  it.each([
    ['a label without an action', { actionLabel: 'Coba lagi' }, false],
    ['an action without a label', { onAction: jest.fn() }, false],
    ['both', { actionLabel: 'Coba lagi', onAction: jest.fn() }, true],
  ])('a notice with %s shows a button only with both', (_name, props, shown) => {
    render(
      <>
        <CenteredNotice title="Judul" body="Isi" {...props} />
        <DetailNotice title="Judul" body="Isi" {...props} />
      </>,
      { wrapper },
    );
    // Both notices are rendered together, so a complete pair of props gives one button each, 2 in
    // total, and half a pair gives 0.
    expect(screen.queryAllByRole('button')).toHaveLength(shown ? 2 : 0);
  });
});
