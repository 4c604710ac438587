/*
 * Runs the notebook screens against the notebook's own database and router, with the alert and the
 * signed-in user replaced by test controls. Most tests file a capture through the service, open a
 * route, act on the screen, and then check either what is shown or what the service lists. The
 * database and sync state are shared by the whole module, so they are reset before each test. A
 * separate table of cases covers the text preview.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Stack } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import type { ReactNode } from 'react';

import { getExamProgramMetadata } from '@/catalog/registry';
import { setAuthUserForTesting } from '@/identity/testing';
import { systemAlertTestControls } from '@/platform/system-alert/memory';
import { createTestQueryClient, KitTestProviders } from '@/ui/testing/renderWithKit';

import { getErrorNotebookDatabase, resetErrorNotebookDatabaseForTesting } from './database';
import { captureWrongAnswer } from './service';
import { listNotebookItems } from './serviceReads';
import type { ErrorNotebookCapture } from './snapshot';
import { resetErrorNotebookSyncForTesting } from './sync/syncEngine';
import { NotebookItemScreen, NotebookScreen, previewQuestionText } from './NotebookScreen';

/**
 * Taken from the registry and used both in the capture and in the scope test's address, so the
 * item and the route name the same mapel.
 */
const MAPEL = getExamProgramMetadata('UTBK').drillMapelIds[0];

/**
 * The base capture that tests file as it is or spread with changes. Its prompt holds a formula and
 * bold text, so finding the plain sentence on screen also shows that the preview was applied.
 */
const CAPTURE: ErrorNotebookCapture = {
  origin: 'drill',
  questionKey: 'drill:101',
  captureKey: 'drill:s1:1',
  mapelId: MAPEL as number,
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
 * Resolves to the item id, which the screens put into their test ids and into the route.
 */
const record = async (uid: string, capture: ErrorNotebookCapture) =>
  (await captureWrongAnswer(uid, capture)).itemId;
const listed = (uid: string) => listNotebookItems(uid, 'all');

/**
 * Each opened notebook adds its query client here, so that the cleanup can reach clients created
 * inside a test.
 */
const clients: QueryClient[] = [];

// The user is set here because the screens read the signed-in owner, and "siswa-1" is the uid the
// tests file under.
beforeEach(() => {
  resetErrorNotebookDatabaseForTesting();
  resetErrorNotebookSyncForTesting();
  setAuthUserForTesting({ uid: 'siswa-1' });
});

afterEach(() => {
  // splice(0) empties the shared array while handing over its clients, so none is cleared again
  // after the next test.
  clients.splice(0).forEach((client) => client.clear());
  setAuthUserForTesting(null);
  jest.restoreAllMocks();
});

// The same files as the app's signed-in area: bank-soal/index.tsx and notebook/[itemId].tsx.
const routes = {
  _layout: () => <Stack />,
  'bank-soal/index': NotebookScreen,
  'notebook/[itemId]': NotebookItemScreen,
};

function openNotebook(url = '/bank-soal') {
  // A fresh client for every opening, so no list cached by an earlier test can appear.
  const client = createTestQueryClient();
  clients.push(client);
  const wrapper = ({ children }: { children?: ReactNode }) => (
    <QueryClientProvider client={client}>
      <KitTestProviders>{children}</KitTestProviders>
    </QueryClientProvider>
  );
  return renderRouter(routes, { initialUrl: url, wrapper });
}

describe('notebook items', () => {
  // Follows one question through its whole life: filed, filed again, removed on screen, then
  // missed once more. The second user holds the same capture throughout, which shows that a
  // removal touches only its owner's copy.
  it('files a question once, brings a removed one back, and keeps users apart', async () => {
    const id = await record('siswa-1', CAPTURE);
    await record('siswa-2', CAPTURE);
    // The same capture again resolves to the existing id instead of making a second item.
    await expect(record('siswa-1', CAPTURE)).resolves.toBe(id);
    const [item] = await listed('siswa-1');
    expect(item).toMatchObject({ id, concepts: [{ slug: 'persamaan-linear' }] });

    openNotebook();
    expect(await screen.findByText('Jika 2x + 3 = 11, berapakah x?')).toBeTruthy();
    fireEvent.press(screen.getByTestId(`notebook-remove-${id}`));
    systemAlertTestControls.press('Hapus');
    // Waiting for the empty state lets the removal finish before the database is read.
    await screen.findByTestId('notebook-empty');
    expect(await listed('siswa-1')).toEqual([]);
    expect(await listed('siswa-2')).toHaveLength(1);

    // The removal is kept for the next sync rather than deleted.
    const db = await getErrorNotebookDatabase();
    expect(
      db.get('SELECT archived, archived_reason, dirty FROM error_notebook_items WHERE id = ?', [
        id,
      ]),
    ).toEqual({ archived: 1, archived_reason: 'user', dirty: 1 });
    // Same questionKey but a new captureKey, as from another session: the archived item is listed
    // again, and there is still just one.
    await record('siswa-1', { ...CAPTURE, captureKey: 'drill:s2:4' });
    expect(await listed('siswa-1')).toHaveLength(1);
  });

  it('leaves an unreadable row out of the list without deleting it', async () => {
    const id = await record('siswa-1', CAPTURE);
    const db = await getErrorNotebookDatabase();
    // Written straight to the table, because the capture path takes a snapshot object and not raw
    // text.
    db.run("UPDATE error_notebook_items SET snapshot = '{broken' WHERE id = ?", [id]);
    expect(await listed('siswa-1')).toEqual([]);
    // Counts the whole table without a user filter, which works because each test starts from a
    // reset database.
    expect(db.get('SELECT COUNT(*) AS n FROM error_notebook_items')).toEqual({ n: 1 });
  });

  it('says honestly that nothing is saved yet', async () => {
    openNotebook();
    expect(await screen.findByText('Belum ada catatan')).toBeTruthy();
  });

  it('keeps the item when the learner cancels the removal', async () => {
    const id = await record('siswa-1', CAPTURE);
    openNotebook();
    fireEvent.press(await screen.findByTestId(`notebook-remove-${id}`));
    // Presses the alert's cancel button by its label; the item must then still be listed.
    systemAlertTestControls.press('Batal');
    expect(await listed('siswa-1')).toHaveLength(1);
  });

  it('opens an item with its answers and solution', async () => {
    const id = await record('siswa-1', CAPTURE);
    openNotebook();
    fireEvent.press(await screen.findByTestId(`notebook-item-${id}`));
    expect(await screen.findByText('Kurangi 3 lalu bagi 2: x = 4.')).toBeTruthy();
    expect(screen).toHavePathname(`/notebook/${id}`);
    // The accessibility label joins letter, text and status: option a was selected and option b is
    // correct, so both statuses appear.
    expect(screen.getByLabelText('A. 3, Jawabanmu')).toBeTruthy();
    expect(screen.getByLabelText('B. 4, Jawaban benar')).toBeTruthy();
  });

  it('tells when an opened item no longer exists', async () => {
    openNotebook('/notebook/gone');
    // No item was filed, so the id in the route matches nothing and the screen has to say so.
    await waitFor(() => expect(screen.getByText('Catatan tidak ditemukan')).toBeTruthy());
  });
});

describe('previewQuestionText', () => {
  // The cases cover tags with an image, a formula with a link, and the length limit. In the last
  // one 200 letters become 139 plus the ellipsis, which is the default limit of 140.
  it.each([
    ['<p>Berapa <b>hasil</b></p> ![gambar](x.png)', 'Berapa hasil'],
    ['$$\\frac{1}{2}$$ dari [enam](https://x)', '\\frac{1}{2} dari enam'],
    ['a'.repeat(200), `${'a'.repeat(139)}…`],
  ])('reduces %j to plain words', (input, output) => {
    expect(previewQuestionText(input)).toBe(output);
  });
});

describe('concept scope', () => {
  it('lists only the items of the concept a route names', async () => {
    await record('siswa-1', CAPTURE);
    // The questionKey changes along with the concept; with the same key it would be filed as the
    // first item again.
    await record('siswa-1', {
      ...CAPTURE,
      questionKey: 'drill:102',
      captureKey: 'drill:s1:2',
      concepts: [{ slug: 'peluang', name: 'Peluang' }],
      snapshot: { ...CAPTURE.snapshot, prompt: 'Soal peluang' },
    });
    openNotebook(`/bank-soal?programSlug=UTBK&mapelId=${MAPEL}&conceptSlug=peluang`);
    // The matching item is awaited first. Only then does the absence of the other prompt mean that
    // it was filtered out and not merely still loading.
    expect(await screen.findByText('Soal peluang')).toBeTruthy();
    expect(screen.getByTestId('notebook-scope')).toBeTruthy();
    expect(screen.queryByText('Jika 2x + 3 = 11, berapakah x?')).toBeNull();
  });
});
