import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { setHttpTransport } from '@/core/api';
import { standInControl } from '@/platform/testing';
import { systemAlertTestControls } from '@/platform/system-alert/memory';
import {
  signInTestUser,
  standInBackend,
  useStandInBackendForRequests,
  testEmail,
} from '@/identity/testing';
import { toastHost } from '@/ui/toasts';
import { renderWithKit } from '@/ui/testing/renderWithKit';
import { spyOnLog } from '@/core/telemetry/testing';

import { FeedbackModal, useSubmitTryoutFeedback } from './FeedbackModal';
import { FEEDBACK_RATING_REQUIRED, FEEDBACK_SEND_FAILED } from './TryoutFeedbackForm';

let errors: ReturnType<typeof spyOnLog>;

/**
 * Used for waits that depend on a round trip to the backend, which may outlast the library's
 * default of one second.
 */
const WAIT = { timeout: 8_000 };

/**
 * Reads what the backend has stored, so a test can tell a real send from a screen that merely
 * looks finished.
 */
async function storedReviews(): Promise<Record<string, unknown>[]> {
  return (await standInControl<{ reviews: Record<string, unknown>[] }>('/tryout-reviews/reviews'))
    .reviews;
}

/**
 * The default of 5 applies only when `tryoutId` is left out. An explicit null is kept and reaches
 * the hook, which the missing id test depends on.
 */
function Harness({
  onSubmit,
  tryoutId = 5,
}: {
  onSubmit?: (values: unknown) => Promise<unknown>;
  tryoutId?: number | null;
}) {
  const [open, setOpen] = useState(true);
  // Called even when `onSubmit` replaces it, because a hook may not be called conditionally.
  const send = useSubmitTryoutFeedback(tryoutId);
  return (
    <>
      <Text testID="modal-state">{open ? 'open' : 'closed'}</Text>
      <Pressable testID="reopen" onPress={() => setOpen(true)} />
      <FeedbackModal
        isOpen={open}
        onClose={() => setOpen(false)}
        onSubmit={onSubmit ?? send}
        tryoutName="Try Out Akbar #3"
        score="612,46"
      />
    </>
  );
}

const state = () => screen.getByTestId('modal-state').props.children as string;

beforeEach(async () => {
  useStandInBackendForRequests();
  await signInTestUser({ email: testEmail('laras') });
  errors = spyOnLog('error');
});
// Transport, spies and toasts live outside the rendered tree, so unmounting does not reset them
// and they would leak into the next test.
afterEach(() => {
  setHttpTransport(null);
  jest.restoreAllMocks();
  toastHost.hide();
});

describe('tryout feedback', () => {
  it('asks for a rating first and sends nothing without one', async () => {
    const onSubmit = jest.fn(() => Promise.resolve());
    renderWithKit(<Harness onSubmit={onSubmit} />);
    fireEvent.press(screen.getByTestId('feedback-submit'));
    expect(await screen.findByText(FEEDBACK_RATING_REQUIRED)).toBeTruthy();
    expect(onSubmit).not.toHaveBeenCalled();
  });

  it('keeps the values after a 503, then sends once and thanks the learner', async () => {
    // `remaining: 1` makes just one request fail, so the second press of the same button gets
    // through.
    standInBackend().ctx.faults.addFault({ path: '/reviews/tryout', status: 503, remaining: 1 });
    renderWithKit(<Harness />);
    fireEvent.press(screen.getByTestId('feedback-rating-5'));
    fireEvent.press(screen.getByTestId('feedback-difficulty-sesuai'));
    fireEvent.changeText(screen.getByTestId('feedback-comment'), 'Soalnya menantang');
    fireEvent.press(screen.getByTestId('feedback-submit'));
    expect(await screen.findByText(FEEDBACK_SEND_FAILED, {}, WAIT)).toBeTruthy();
    expect(screen.getByTestId('feedback-comment').props.value).toBe('Soalnya menantang');
    expect(screen.getByTestId('feedback-rating-5').props.accessibilityState.selected).toBe(true);
    // Zero stored reviews here means that the single one found later came from the second press.
    expect(await storedReviews()).toHaveLength(0);

    fireEvent.press(screen.getByTestId('feedback-submit'));
    await waitFor(() => expect(state()).toBe('closed'), WAIT);
    expect(toastHost.getSnapshot().toasts.map((toast) => toast.label)).toContain('Terima kasih!');
    const reviews = await storedReviews();
    expect(reviews).toHaveLength(1);
    // The button numbered 5 is expected as satisfaction 4, and the one chosen verdict as the value
    // 3 under all seven difficulty keys.
    expect(reviews[0]).toMatchObject({ satisfaction: 4, testimony: 'Soalnya menantang' });
    expect(Object.values(reviews[0]!.difficulty as object)).toEqual([3, 3, 3, 3, 3, 3, 3]);
  });

  it('fails without a tryout id and shows the form failure', async () => {
    renderWithKit(<Harness tryoutId={null} />);
    fireEvent.press(screen.getByTestId('feedback-rating-3'));
    fireEvent.press(screen.getByTestId('feedback-submit'));
    expect(await screen.findByText(FEEDBACK_SEND_FAILED)).toBeTruthy();
    // The learner sees the general failure text, while the precise cause goes only to the log.
    expect(errors).toHaveBeenCalledWith(
      'Failed to submit feedback:',
      expect.objectContaining({ message: 'Tryout ID is unavailable' }),
    );
  });

  it('closes a clean form at once, asks before dropping a dirty one, and reopens empty', async () => {
    renderWithKit(<Harness onSubmit={() => Promise.resolve()} />);
    fireEvent.press(screen.getByLabelText('Tutup masukan'));
    expect(state()).toBe('closed');
    // The count proves that the clean form closed without a question, which the closed state alone
    // would not show.
    expect(systemAlertTestControls.shownCount()).toBe(0);

    fireEvent.press(screen.getByTestId('reopen'));
    fireEvent.press(screen.getByTestId('feedback-difficulty-terlalu_mudah'));
    fireEvent.press(screen.getByLabelText('Tutup masukan'));
    expect(systemAlertTestControls.current()?.title).toBe('Buang masukan?');
    act(() => systemAlertTestControls.press('Lanjut mengedit'));
    expect(state()).toBe('open');
    // A second press on a chosen verdict clears it, so the form is clean again.
    fireEvent.press(screen.getByTestId('feedback-difficulty-terlalu_mudah'));
    // One character is enough to make the cleared form dirty again, so the next close has to ask.
    fireEvent.changeText(screen.getByTestId('feedback-comment'), 'x');
    fireEvent.press(screen.getByLabelText('Tutup masukan'));
    act(() => systemAlertTestControls.press('Buang Masukan'));
    expect(state()).toBe('closed');

    fireEvent.press(screen.getByTestId('reopen'));
    expect(screen.getByTestId('feedback-comment').props.value).toBe('');
  });

  it('ignores a close while sending', async () => {
    let finish: () => void = () => {};
    // The promise executor runs at once, so `finish` holds the real resolver before the form is
    // submitted.
    const pending = new Promise<void>((resolve) => {
      finish = resolve;
    });
    renderWithKit(<Harness onSubmit={() => pending} />);
    fireEvent.press(screen.getByTestId('feedback-rating-4'));
    fireEvent.press(screen.getByTestId('feedback-submit'));
    fireEvent.press(screen.getByLabelText('Tutup masukan'));
    expect(systemAlertTestControls.shownCount()).toBe(0);
    expect(state()).toBe('open');
    // The async `act` lets the work that follows the resolved promise run before the closed state
    // is checked.
    await act(async () => finish());
    await waitFor(() => expect(state()).toBe('closed'));
  });
});
