/*
 * Checks that work done in three tabs with the backend cut off and localStorage full survives a
 * reload. Exam answers, a drill answer and a note are entered in turn, with the storage refilled
 * around each, and keptAside then confirms that the answers went to IndexedDB. The connection is
 * restored before the reloads, but the filler stays until the very end, so recovery has to work
 * without free room. The exam and drill answers are checked on the server, the note in its own
 * input.
 */
import { examSessions, nextQuestion, waitForQuestion } from '../lib/exam.mjs';
import { seedLearner, signInWithPassword } from '../lib/learner.mjs';
import { untilAfterResponses } from '../lib/wait.mjs';
import { emptyStorageFiller, fillStorage } from '../lib/storage.mjs';

const PASSWORD = 'rahasia-uji-123';
const EMAIL = 'penuh.muat.ulang@example.com';
const NOTE = 'Jangan lupa tanda minus di ruas kanan';

/** The ids the app has kept aside in IndexedDB because localStorage refused them. */
function keptAside(page) {
  // Resolves to an array of key strings only when the store could be read. Otherwise it resolves
  // to an object with the database names, the store names or the error, so callers must test with
  // Array.isArray before searching it.
  return page.evaluate(async () => {
    // The databases are listed first because opening one that does not exist would create it,
    // empty, as a side effect of looking.
    const names = (await indexedDB.databases()).map((db) => db.name);
    if (!names.includes('kelvora-overflow')) return { names };
    return new Promise((resolve) => {
      const request = indexedDB.open('kelvora-overflow');
      request.onerror = () => resolve({ error: String(request.error) });
      request.onsuccess = () => {
        const db = request.result;
        // Starting a transaction on a store that does not exist throws inside the event handler,
        // where the promise would never settle; this branch resolves it instead.
        if (!db.objectStoreNames.contains('entries')) {
          db.close();
          resolve({ stores: [...db.objectStoreNames] });
          return;
        }
        const keys = db.transaction('entries', 'readonly').objectStore('entries').getAllKeys();
        keys.onsuccess = () => {
          // An open connection would block a later upgrade or deletion of the database, so it is
          // closed as soon as the keys are read.
          db.close();
          resolve(keys.result.map(String));
        };
        keys.onerror = () => resolve({ error: String(keys.error) });
      };
    });
  });
}

async function heldAt(control, sessionId, position) {
  const { answers } = await control.call('GET', `/drill/sessions/${sessionId}/answers`);
  return answers.find((answer) => answer.position === position) ?? null;
}

export const journeys = [
  {
    slow: true,
    name: 'store full, then a reload: exam answers, a drill answer and a note being typed all come back, and the answers reach the server',
    allowConsoleErrors: [
      /ERR_INTERNET_DISCONNECTED|ERR_FAILED|ERR_CONNECTION_REFUSED|Failed to (fetch|load resource)|503/,
      /Error fetching user (tryout )?data/,
    ],
    async run({ page, context, control, baseUrl, backendUrl }) {
      const user = await seedLearner(control, {
        email: EMAIL,
        password: PASSWORD,
        username: 'penuhmuatulang',
      });
      await control.call('PUT', '/firestore/documents', {
        path: `tryout/5/Peserta/${user.uid}`,
        merge: true,
        data: { registered: true, versi: 1, selesai: false, isFinished: false, subtestStatus: {} },
      });
      await control.call('POST', '/error-notebook/seed', { uid: user.uid });
      const { sessionId } = await control.call('POST', '/drill/sessions', {
        uid: user.uid,
        mapelId: 16,
        count: 3,
        answerFlowMode: 'tryout',
      });
      await signInWithPassword(page, baseUrl, EMAIL, PASSWORD);

      // Three tabs of one browser, each opened while the server answers. The first holds the
      // notebook's database (one tab at a time can).
      const review = page;
      await review.goto(`${baseUrl}/bank-soal`);
      await review.getByTestId('bank-soal-row-seed-enb-1').waitFor({ timeout: 30_000 });
      await review.getByTestId('bank-soal-start-review').click();
      // Either button may be present, depending on whether a note exists. The locator is resolved
      // again at each use, so the click much later finds whichever button is shown then.
      const openNote = review
        .getByTestId('review-note-add')
        .or(review.getByTestId('review-note-edit'))
        .first();
      await openNote.waitFor({ timeout: 20_000 });
      const drill = await context.newPage();
      await drill.goto(`${baseUrl}/drill/session/${sessionId}`);
      await drill.getByText('Soal 1 dari 3', { exact: true }).waitFor({ timeout: 30_000 });
      const exam = await context.newPage();
      await exam.goto(`${baseUrl}/tryout/5/11/exam`);
      await waitForQuestion(exam, 1, 60_000);

      // The backend is cut off and the device's storage is full.
      const backendPattern = `${backendUrl}/**`;
      // Routing on the context, not on one page, cuts off all three tabs at once. The same pattern
      // is needed to lift the block before the reloads.
      await context.route(backendPattern, (route) => route.abort('internetdisconnected'));
      // With nothing filled, every write would succeed and the rest of the journey would prove
      // nothing about a full store.
      if ((await fillStorage(page)) === 0) throw new Error('the storage did not fill');

      // A refused write drops the app's own caches to make room: that room is filled again each time.
      await exam.getByTestId('exam-option-1-3').click();
      // Filling through the first tab also fills the storage for the exam and drill tabs, since
      // tabs of one origin share localStorage.
      await fillStorage(page);
      await nextQuestion(exam, 2);
      await exam.getByTestId('exam-option-2-2').click();
      await exam.getByTestId('exam-device-copy-notice').waitFor({ timeout: 10_000 });
      await fillStorage(page);

      await drill.bringToFront();
      await drill.getByTestId('drill-option-B').click();
      await fillStorage(page);

      await review.bringToFront();
      await openNote.click();
      // Refilled after the editor opens and before the text goes in, so that the typing itself
      // meets a full store.
      await fillStorage(page);
      await review.getByTestId('review-note-input').fill(NOTE);

      await untilAfterResponses(
        page,
        async () => {
          const ids = await keptAside(page);
          // Returns the diagnostic object as it is; the check below needs an array.
          if (!Array.isArray(ids)) return ids;
          // The note may have found the room the dropped caches left; the answers did not.
          const wanted = ['exam-mirror:', ':a:1:'];
          // Both parts must be found, though not in the same id: with only an exam-mirror id
          // present, the second part matches nothing and the list of ids comes back instead of
          // true.
          return wanted.every((part) => ids.some((id) => id.includes(part))) || ids;
        },
        'the exam mirror and the drill answer kept aside',
        30_000,
      );

      // The server is back, the storage still full: every tab reloads.
      await context.unroute(backendPattern);
      await exam.bringToFront();
      await exam.reload();
      await exam.getByTestId('exam-question-number').waitFor({ timeout: 60_000 });
      await untilAfterResponses(
        exam,
        async () => {
          // The session is matched on 11, the subtest in the exam address opened above; String
          // allows for a number or a string.
          const session = (await examSessions(control)).find((s) => String(s.mapel) === '11');
          const answers = session?.answers ?? [];
          // Answers are indexed by question number, so index 0 is not looked at: exam-option-1-3
          // must arrive as answers[1] = 3 and exam-option-2-2 as answers[2] = 2.
          return (Number(answers[1]) === 3 && Number(answers[2]) === 2) || answers;
        },
        'the exam answers on the server',
      );

      await drill.bringToFront();
      await drill.reload();
      await untilAfterResponses(
        drill,
        async () => {
          const held = await heldAt(control, sessionId, 1);
          // The drill tab picked B, the second option, so 2 is expected.
          return String(held?.selectedOption) === '2' || held;
        },
        'the drill answer on the server',
      );

      // The notebook's database is one tab's at a time: the other tabs close first.
      await exam.close();
      await drill.close();
      await review.bringToFront();
      await review.reload();
      // Nothing clicks the note button after this reload: the editor has to open again by itself,
      // with the unsaved text in it.
      await review.getByTestId('review-note-input').waitFor({ timeout: 30_000 });
      const typed = await review.getByTestId('review-note-input').inputValue();
      if (typed !== NOTE) throw new Error(`the note came back as ${JSON.stringify(typed)}`);

      await emptyStorageFiller(page);
    },
  },
];
