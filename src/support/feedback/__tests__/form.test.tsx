import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import {
  isDeviceStorageFailing,
  outboxStore,
  resetStoreWriteFailures,
  retryFailedStoreWrites,
} from '@/core/storage';
import { setHttpTransport } from '@/core/api';
import { signInTestUser, useStandInBackendForRequests } from '@/identity/testing';
import { filesTestControls } from '@/platform/files/memory';
import { memoryStandInFetch } from '@/platform/firebase-auth/memoryBackend';
import { imagePickerTestControls, pickedImage } from '@/platform/image-picker/memory';
import { memoryKeyValueStore, standInControl } from '@/platform/testing';
import { renderWithKit } from '@/ui/testing/renderWithKit';

import { deriveFeedbackRouteDiagnostics } from '../diagnostics';
import { readFeedbackReportDraft, writeFeedbackReportDraft } from '../draft';
import { FeedbackReportForm, type FeedbackReportFormProps } from '../FeedbackReportForm';
import { feedbackSentDescription } from '../FeedbackReportScreen';
import { FEEDBACK_SUBMIT_TIMEOUT_MS } from '../payload';
import { listFeedbackReportQueueRecords } from '../queue';

/**
 * Hands back the very props it rendered with, so a test can inspect the mock callbacks. Overrides
 * are spread last and therefore replace any default. The key follows the uid, which ties the
 * form's state to one account.
 */
function renderForm(uid: string | null, overrides: Partial<FeedbackReportFormProps> = {}) {
  const props = {
    uid,
    entryPoint: 'profile' as const,
    routeOrScreen: '/homepage',
    appVersion: '1.4.0 (140)',
    device: 'Google Pixel 8 · android 14',
    platformLabel: 'android',
    buildClientDiagnostics: async () => ({
      entryPoint: 'profile' as const,
      routePath: '/homepage',
    }),
    onClose: jest.fn(),
    onSubmitted: jest.fn(),
    onQueued: jest.fn(),
    ...overrides,
  };
  renderWithKit(<FeedbackReportForm key={uid ?? 'none'} {...props} />);
  return props;
}

/**
 * Typing also stores the draft synchronously: tests read it on the next line without waiting.
 */
const write = (text: string) =>
  fireEvent.changeText(screen.getByTestId('feedback-description'), text);
const send = () => fireEvent.press(screen.getByTestId('feedback-submit'));

beforeEach(() => useStandInBackendForRequests());
// Undoes what a test may leave behind, even when it stops halfway. The hanging-send test replaces
// both the timers and the transport and never puts the transport back itself.
afterEach(async () => {
  jest.useRealTimers();
  setHttpTransport(null);
  await standInControl('/reset', {});
});

describe('sending from the form', () => {
  it('sends, thanks with the job id and leaves no draft', async () => {
    const { uid } = await signInTestUser({ email: 'form@contoh.id' });
    // The answer is scripted before the send, so job id 17 can be followed from the response to
    // the thank-you text, which ends in (#17).
    await standInControl('/feedback/next', {
      body: { success: true, job: { id: 17, status: 'queued', title: 'x' } },
    });
    const props = renderForm(uid);
    write('Tombol simpan tidak merespons.');
    expect(readFeedbackReportDraft(uid)?.description).toBe('Tombol simpan tidak merespons.');
    send();
    // Waiting for onClose is enough to read onSubmitted straight after, so the form must have
    // called both by then.
    await waitFor(() => expect(props.onClose).toHaveBeenCalled());
    const [result] = (props.onSubmitted as jest.Mock).mock.calls[0];
    expect(feedbackSentDescription(result)).toBe('Laporan kamu sudah masuk ke tim (#17).');
    expect(readFeedbackReportDraft(uid)).toBeNull();
  });

  it('queues a report the server could not take now, under the form report id', async () => {
    const { uid } = await signInTestUser({ email: 'antri@contoh.id' });
    // With count 1 a single request gets the 503 and a second would go through, so this test also
    // relies on the form not repeating the send by itself.
    await standInControl('/faults', { path: '/feedback', status: 503, count: 1 });
    const props = renderForm(uid);
    write('Halaman hasil kosong.');
    // Read before sending, because the draft is gone once the report is queued. The same id must
    // reach onQueued and the queue record, which keeps one report from turning into two.
    const reportId = readFeedbackReportDraft(uid)?.reportId;
    send();
    await waitFor(() => expect(props.onQueued).toHaveBeenCalledWith(reportId));
    expect(props.onClose).toHaveBeenCalled();
    expect(listFeedbackReportQueueRecords(uid).map((record) => record.id)).toEqual([reportId]);
    expect(readFeedbackReportDraft(uid)).toBeNull();
  });

  it('shows a refusal, queues nothing and keeps the draft', async () => {
    const { uid } = await signInTestUser({ email: 'tolak@contoh.id' });
    // A 422 is not worth retrying, so the server's own message is shown, the form stays open and
    // the text remains for the user to edit.
    await standInControl('/faults', {
      path: '/feedback',
      status: 422,
      body: { message: 'Laporan tidak bisa diproses.' },
      count: 1,
    });
    const props = renderForm(uid);
    write('Ada yang aneh.');
    send();
    expect(await screen.findByText('Laporan tidak bisa diproses.')).toBeTruthy();
    expect(props.onClose).not.toHaveBeenCalled();
    expect(listFeedbackReportQueueRecords(uid)).toEqual([]);
    expect(readFeedbackReportDraft(uid)?.description).toBe('Ada yang aneh.');
  });

  it('queues a send that hangs past its timer instead of failing bare', async () => {
    const { uid } = await signInTestUser({ email: 'lambat@contoh.id' });
    setHttpTransport((url, init) =>
      String(url).endsWith('/feedback')
        ? new Promise<Response>(() => {})
        : memoryStandInFetch(String(url), init),
    );
    const props = renderForm(uid);
    write('Lambat sekali.');
    // Installed after sign-in and just before the press, so the submit timer is created on the
    // fake clock. setImmediate and nextTick stay real, letting asynchronous work that depends on
    // them proceed while the clock stands still.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
    send();
    // Wrapped in act so that the state updates set off by the timeout are applied before the
    // assertions.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(FEEDBACK_SUBMIT_TIMEOUT_MS);
    });
    // Real time returns first, so waitFor polls on the normal clock.
    jest.useRealTimers();
    await waitFor(() => expect(props.onQueued).toHaveBeenCalled());
    expect(listFeedbackReportQueueRecords(uid)[0]).toMatchObject({ status: 'pending' });
  });

  it('keeps a report as its author draft when another account signs in mid-send', async () => {
    const a = await signInTestUser({ email: 'penulis@contoh.id' });
    // The 100 ms delay keeps A's request open while B signs in below. The 503 would normally put
    // the report in the queue; with its author no longer signed in, it must land in neither
    // account's queue and stay A's draft.
    await standInControl('/delays', { path: '/feedback', ms: 100, count: 1 });
    await standInControl('/faults', { path: '/feedback', status: 503, count: 1 });
    const props = renderForm(a.uid);
    write('Laporan milik A.');
    send();
    const b = await signInTestUser({ email: 'lain@contoh.id' });
    // onQueued must not run here, so the end of the send is recognised by the sending label going
    // away.
    await waitFor(() => expect(screen.queryByText('Mengirim…')).toBeNull(), { timeout: 8_000 });
    expect(props.onQueued).not.toHaveBeenCalled();
    expect(listFeedbackReportQueueRecords(a.uid)).toEqual([]);
    expect(listFeedbackReportQueueRecords(b.uid)).toEqual([]);
    expect(readFeedbackReportDraft(b.uid)).toBeNull();
    expect(readFeedbackReportDraft(a.uid)?.description).toBe('Laporan milik A.');
  });

  it('asks for a description before sending anything', async () => {
    const { uid } = await signInTestUser({ email: 'kosong@contoh.id' });
    const props = renderForm(uid);
    send();
    expect(await screen.findByText('Detail laporan wajib diisi.')).toBeTruthy();
    expect(props.onClose).not.toHaveBeenCalled();
  });
});

describe('images', () => {
  it('starts with the shake screenshot and leaves one pick with two images attached', async () => {
    // Puts eight bytes at the screenshot's uri, so the attachment refers to a file that exists.
    filesTestControls.putBytes('file:///cache/ReactNative-snapshot-1.jpg', new Uint8Array(8));
    renderForm('u1', { initialScreenshotUri: 'file:///cache/ReactNative-snapshot-1.jpg' });
    expect(screen.getByText('ReactNative-snapshot-1.jpg')).toBeTruthy();
    imagePickerTestControls.pickManyNext(
      pickedImage({ uri: 'file:///cache/p1.png', fileName: 'p1.png', mimeType: 'image/png' }),
    );
    fireEvent.press(screen.getByTestId('feedback-add-images'));
    await screen.findByText('p1.png');
    fireEvent.press(screen.getByTestId('feedback-add-images'));
    await waitFor(() => expect(imagePickerTestControls.manyPicks()).toHaveLength(2));
    // The limit is what remains of three images: one screenshot leaves 2, and after p1.png is
    // added 1 is left. The second press scripts no images; it exists to record the limit passed to
    // the picker.
    expect(imagePickerTestControls.manyPicks().map((pick) => pick.selectionLimit)).toEqual([2, 1]);
    expect(imagePickerTestControls.manyPicks()[0].quality).toBe(0.85);
  });

  // 10 MiB is 10 × 1,024 × 1,024 = 10,485,760 bytes, so b.jpg is one byte over. The pick is
  // accepted or refused as a whole, which is why a.jpg must not appear either.
  it('adds none of a pick that holds one image over 10 MiB', async () => {
    renderForm('u1');
    imagePickerTestControls.pickManyNext(
      pickedImage({ uri: 'file:///cache/a.jpg', fileName: 'a.jpg' }),
      pickedImage({ uri: 'file:///cache/b.jpg', fileName: 'b.jpg', fileSize: 10_485_761 }),
    );
    fireEvent.press(screen.getByTestId('feedback-add-images'));
    expect(await screen.findByText('Ukuran setiap gambar maksimal 10MB.')).toBeTruthy();
    expect(screen.queryByText('a.jpg')).toBeNull();
  });

  it('refuses a pick whose type cannot be told, and removes an attachment on request', async () => {
    renderForm('u1');
    imagePickerTestControls.pickManyNext(
      pickedImage({ uri: 'file:///cache/x', fileName: 'x.heic', mimeType: 'image/heic' }),
    );
    fireEvent.press(screen.getByTestId('feedback-add-images'));
    expect(
      await screen.findByText('Format gambar belum didukung. Gunakan JPG, PNG, atau WebP.'),
    ).toBeTruthy();
    // The refused pick left nothing attached, so this image takes index 0, the index used by the
    // remove button below.
    imagePickerTestControls.pickManyNext(pickedImage());
    fireEvent.press(screen.getByTestId('feedback-add-images'));
    await screen.findByText('photo.jpg');
    fireEvent.press(screen.getByTestId('feedback-attachment-remove-0'));
    expect(screen.queryByText('photo.jpg')).toBeNull();
  });
});

describe('drafts and diagnostics', () => {
  it('fills the description from an older draft with its parts', () => {
    // An older draft kept the title and steps in separate fields. The cast lets a report type
    // through that the compiler would reject, to show that reading replaces it with 'feedback' and
    // fills a missing severity with 'medium'.
    writeFeedbackReportDraft('u1', {
      reportId: 'r-old',
      reportType: 'unknown' as never,
      title: 'Judul lama',
      description: 'Isi lama',
      stepsToReproduce: 'Buka profil',
    });
    expect(readFeedbackReportDraft('u1')).toMatchObject({
      reportType: 'feedback',
      severity: 'medium',
    });
    renderForm('u1');
    // The parts are joined by blank lines in the order title, description, steps, with the steps
    // directly under their own heading. No text from the old draft is lost in the single field.
    expect(screen.getByTestId('feedback-description').props.value).toBe(
      'Judul lama\n\nIsi lama\n\nLangkah mengulang\nBuka profil',
    );
  });

  // Dynamic segments become placeholders and their values are captured, with %20 decoded to a
  // space. The query stays in routePath but not in the template. %E0%A4 is a cut-off UTF-8
  // sequence that cannot be decoded, so that path must come through unchanged instead of throwing.
  it.each([
    [
      '/tryout/123/15/exam?x=1',
      {
        routePath: '/tryout/123/15/exam?x=1',
        routeTemplate: '/tryout/[id]/[mapel]/exam',
        activeTryoutId: '123',
        activeMapelId: '15',
      },
    ],
    [
      '/drill/session/s%201',
      { routeTemplate: '/drill/session/[sessionId]', activeSessionId: 's 1' },
    ],
    ['/lessons/%E0%A4', { routeTemplate: '/lessons/%E0%A4' }],
    ['   ', {}],
  ])('reads %p', (path, expected) => {
    const diagnostics = deriveFeedbackRouteDiagnostics(path);
    expect(diagnostics).toMatchObject(expected);
    // toMatchObject with an empty object accepts any object, so the blank path needs this exact
    // check.
    if (Object.keys(expected).length === 0) expect(diagnostics).toEqual({});
  });

  it('keeps a draft typed on a full device as typed, and stores it once there is room', async () => {
    const { uid } = await signInTestUser({ email: 'penuh@contoh.id' });
    // Writes to this store fail from here on. The finally block lifts the condition even if an
    // assertion throws, so later tests do not inherit a full device.
    memoryKeyValueStore(outboxStore.id).setFull(true);
    try {
      renderForm(uid);
      write('Ditulis saat memori penuh.');
      expect(readFeedbackReportDraft(uid)?.description).toBe('Ditulis saat memori penuh.');
      expect(isDeviceStorageFailing()).toBe(true);
    } finally {
      memoryKeyValueStore(outboxStore.id).setFull(false);
    }
    // Until now the draft was readable although the device had no room. This call writes it out,
    // and the raw store is read below to prove the text really arrived there.
    retryFailedStoreWrites();
    expect(isDeviceStorageFailing()).toBe(false);
    expect(outboxStore.getString(`feedback-report-draft:v1:${uid}`)).toContain('memori penuh');
    resetStoreWriteFailures();
  });

  it('keeps drafts apart per account', () => {
    writeFeedbackReportDraft('u1', { reportId: 'r1', description: 'punya u1' });
    expect(readFeedbackReportDraft('u2')).toBeNull();
    // A stored draft that is not valid JSON counts as no draft, so a damaged entry cannot stop the
    // form from opening.
    outboxStore.set('feedback-report-draft:v1:u3', '{not json');
    expect(readFeedbackReportDraft('u3')).toBeNull();
  });
});
