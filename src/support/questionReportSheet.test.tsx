/*
 * Drives the report sheet through its test ids, with a submit handler whose promises stay open
 * until a test settles them. That makes the time during a send observable: a second press, a close
 * or an unmount can happen before the outcome arrives. The discard prompt is read and answered
 * through the in-memory system alert. The validator and the body builder for explanation ratings
 * are checked directly, without rendering.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { spyOnLog } from '@/core/telemetry/testing';
import { systemAlertTestControls } from '@/platform/system-alert/memory';
import { renderWithKit } from '@/ui/testing/renderWithKit';

import { buildQuestionExplanationFeedbackBody } from './explanationFeedback';
import {
  QuestionReportSheet,
  validateQuestionReport,
  type QuestionReportSheetProps,
} from './QuestionReportSheet';

/**
 * Made anew before each test, so calls logged by one test are not counted in another.
 */
let warnings: ReturnType<typeof spyOnLog>;

beforeEach(() => {
  warnings = spyOnLog('warn');
});
afterEach(() => jest.restoreAllMocks());

/**
 * The two ends of one onSubmit promise, kept so that a test decides when and how the send
 * finishes.
 */
interface Deferred {
  resolve: (value: unknown) => void;
  reject: (error: unknown) => void;
}

/**
 * Renders an open sheet. The given props are spread last and so override the defaults. Each
 * onSubmit call adds one entry to sends, in call order: sends[0] is the first attempt, sends[1]
 * the next one that really reached the handler.
 */
function openSheet(props: Partial<QuestionReportSheetProps> = {}) {
  const sends: Deferred[] = [];
  const onSubmit = jest.fn(
    () =>
      new Promise((resolve, reject) => {
        sends.push({ resolve, reject });
      }),
  );
  const onClose = jest.fn();
  const view = renderWithKit(
    <QuestionReportSheet
      isOpen
      onClose={onClose}
      contextLabel="Penalaran Matematika • Soal 3"
      onSubmit={onSubmit}
      {...props}
    />,
  );
  return { ...view, onSubmit, onClose, sends };
}

const send = () => fireEvent.press(screen.getByTestId('question-report-send'));
const typeNote = (text: string) =>
  fireEvent.changeText(screen.getByTestId('question-report-note'), text);
const pick = (key: string) => fireEvent.press(screen.getByTestId(`question-report-reason-${key}`));
/**
 * Uses the query form, so with no error on screen it gives undefined instead of throwing.
 */
const errorText = () => screen.queryByTestId('question-report-error')?.props.children;

describe('validating a report', () => {
  // The limit is inclusive: 1,000 characters pass and 1,001 do not. The padded note is 999 letters
  // plus two spaces, 1,001 as typed. For the reason "other" a note of spaces counts as missing.
  it.each([
    [null, '', 'Pilih alasan laporan terlebih dulu.'],
    ['wrong_answer', 'x'.repeat(1_001), 'Catatan maksimal 1000 karakter.'],
    // counted as typed: trimming would make it fit
    ['wrong_answer', `${'x'.repeat(999)}  `, 'Catatan maksimal 1000 karakter.'],
    ['other', '   ', 'Jelaskan singkat masalahnya untuk alasan "Lainnya".'],
    ['other', 'Gambar terpotong', null],
    ['wrong_answer', 'x'.repeat(1_000), null],
  ])('%p with a note of %p length gives %p', (reason, note, message) => {
    expect(validateQuestionReport(reason, note)).toBe(message);
  });
});

describe('the report sheet', () => {
  it('refuses to send without a reason, then sends a blank note as null', async () => {
    const { onSubmit, sends } = openSheet();
    send();
    expect(errorText()).toBe('Pilih alasan laporan terlebih dulu.');
    expect(onSubmit).not.toHaveBeenCalled();
    pick('wrong_answer');
    // Spaces alone must reach the handler as null, not as an empty or blank string.
    typeNote('    ');
    send();
    expect(onSubmit).toHaveBeenCalledWith({ reason: 'wrong_answer', description: null });
    // Settling inside an awaited act lets the promise callbacks and the state updates they cause
    // finish before the screen is read.
    await act(async () => sends[0].resolve({ reportId: 'r1', duplicate: false }));
    expect(screen.getByTestId('question-report-sent')).toBeTruthy();
  });

  it('keeps reason and note after a failed send, and sends again', async () => {
    const { onSubmit, sends } = openSheet();
    pick('unclear_question');
    typeNote('  Pilihan C dan D sama.  ');
    send();
    // a second press while the first runs sends nothing more
    send();
    expect(onSubmit).toHaveBeenCalledTimes(1);
    // The learner gets a fixed sentence; the text of the error, with its status and internal
    // detail, must not be what the sheet shows.
    await act(async () => sends[0].reject(new Error('HTTP 503: internal detail')));
    expect(errorText()).toBe('Laporan belum terkirim. Coba lagi.');
    // The field keeps the spaces as typed, while the payload below carries the trimmed note.
    // Trimming the state itself would change the learner's text after a failure.
    expect(screen.getByTestId('question-report-note').props.value).toBe(
      '  Pilihan C dan D sama.  ',
    );
    expect(
      screen.getByTestId('question-report-reason-unclear_question').props.accessibilityState,
    ).toMatchObject({ checked: true });
    send();
    expect(onSubmit).toHaveBeenLastCalledWith({
      reason: 'unclear_question',
      description: 'Pilihan C dan D sama.',
    });
    // Index 1 is the retry, because the press made during the first send never reached onSubmit
    // and added no entry.
    await act(async () => sends[1].resolve({ reportId: 'r2', duplicate: false }));
    expect(screen.getByTestId('question-report-sent')).toBeTruthy();
  });

  it('sends an explanation report right away with its initial reason, then stays locked', async () => {
    // The initial reason counts as a choice, so the first press gets past the reason check without
    // a pick.
    const { onSubmit, sends } = openSheet({
      title: 'Laporkan penjelasan',
      initialReason: 'unclear_explanation',
    });
    send();
    expect(onSubmit).toHaveBeenCalledWith({ reason: 'unclear_explanation', description: null });
    // An answer marked as a duplicate ends the flow like a new report: the send button is gone, so
    // the same report cannot be sent twice.
    await act(async () => sends[0].resolve({ reportId: 'r', duplicate: true }));
    expect(screen.queryByTestId('question-report-send')).toBeNull();
    expect(onSubmit).toHaveBeenCalledTimes(1);
  });

  it('folds the rarer reasons away once one is chosen, naming it on the toggle', () => {
    const { onSubmit } = openSheet();
    // A function rather than a stored element, so each use reads the toggle's props from the
    // current render.
    const toggle = () => screen.getByTestId('question-report-more-reasons');
    expect(screen.queryByTestId('question-report-reason-duplicate_question')).toBeNull();
    fireEvent.press(toggle());
    pick('duplicate_question');
    // Choosing a rarer reason closes the group again, so its row leaves the tree; the toggle's
    // text is then the only sign of the choice.
    expect(screen.queryByTestId('question-report-reason-duplicate_question')).toBeNull();
    expect(toggle().props.accessibilityState).toMatchObject({ expanded: false });
    expect(screen.getByText('Alasan lain: Soal duplikat')).toBeTruthy();
    // Opened again, the choice is there, checked.
    fireEvent.press(toggle());
    expect(
      screen.getByTestId('question-report-reason-duplicate_question').props.accessibilityState,
    ).toMatchObject({ checked: true });
    send();
    expect(onSubmit).toHaveBeenCalledWith({ reason: 'duplicate_question', description: null });
  });

  it('drops an outcome that arrives after the sheet went away', async () => {
    const { sends, unmount } = openSheet({ initialReason: 'wrong_answer' });
    send();
    unmount();
    // The rejection comes after unmounting, and act gives its handlers time to run. Without that
    // wait the check for warnings could pass simply because nothing had happened yet.
    await act(async () => sends[0].reject(new Error('late')));
    expect(warnings).not.toHaveBeenCalled();
  });

  it('asks before throwing away input, and does nothing while a send runs', async () => {
    const { onClose, sends } = openSheet();
    fireEvent.press(screen.getByTestId('question-report-more-reasons'));
    pick('broken_media');
    fireEvent.press(screen.getByTestId('question-report-close'));
    const prompt = systemAlertTestControls.current();
    expect(prompt?.title).toBe('Buang laporan?');
    // Sorted because the order of the buttons is not what is tested here.
    expect(prompt?.buttons.map((button) => button.text).sort()).toEqual([
      'Buang Laporan',
      'Lanjut mengedit',
    ]);
    systemAlertTestControls.press('Lanjut mengedit');
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByTestId('question-report-send')).toBeTruthy();

    // The reason picked earlier survived "Lanjut mengedit", so this press starts a real send.
    send();
    fireEvent.press(screen.getByTestId('question-report-close'));
    // Still 1 from the first prompt: closing during a send neither asks nor closes.
    expect(systemAlertTestControls.shownCount()).toBe(1);
    // Once the send has failed, closing works again and asks anew, as the unsent input is still
    // there. Only the discard button calls onClose.
    await act(async () => sends[0].reject(new Error('down')));
    fireEvent.press(screen.getByTestId('question-report-close'));
    systemAlertTestControls.press('Buang Laporan');
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  // With no reason and no note there is nothing to lose, so no prompt may appear.
  it('closes at once with nothing entered', () => {
    const { onClose } = openSheet();
    fireEvent.press(screen.getByTestId('question-report-close'));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(systemAlertTestControls.shownCount()).toBe(0);
  });
});

describe('explanation ratings', () => {
  it('sends exactly the three fields, in order', () => {
    const body = buildQuestionExplanationFeedbackBody({
      questionId: 9,
      optionKey: 'b',
      helpful: true,
      extra: 1,
    } as Parameters<typeof buildQuestionExplanationFeedbackBody>[0]);
    // Compared as text because toEqual ignores key order. The cast above lets an extra field in,
    // and the string shows that it is left out of the body.
    expect(JSON.stringify(body)).toBe('{"questionId":9,"optionKey":"b","helpful":true}');
  });
});
