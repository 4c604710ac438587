/*
 * Checks how the drill session screen keeps its place and its drafts, mostly in the tryout flow,
 * where moving on needs no check. Each test opens a seeded session through the shared helpers and
 * moves by button, status strip or skip. It then compares the question on screen with the answers
 * and saveState requests seen by the backend, or with the route's search params.
 * setUpDrillSessionScreenSuite is called once at the top, before the tests are declared.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { drillFaults, heldDrillAnswers } from '@/drill/engine/testing';
import { memoryAppLifecycle } from '@/platform/testing';

import * as outbox from '../engine/outbox/drillAnswerOutbox';
import {
  answerKeyOf,
  openSeededDrillSession,
  renderDrillSessionRoute,
  setUpDrillSessionScreenSuite,
} from './testing';

setUpDrillSessionScreenSuite();

describe('opening a route position', () => {
  // Each row pairs a raw param with the question it must open: the fraction in '2.9' is dropped,
  // the first of two repeated values wins, and zero or text falls back to 1.
  it.each([
    ['2.9', 2],
    [['3', '1'], 3],
    ['0', 1],
    ['abc', 1],
  ])('opens the route position %j on question %i of a tryout session', async (position, shown) => {
    await openSeededDrillSession(4, { answerFlowMode: 'tryout' }, { position });
    expect(await screen.findByText(`Soal ${shown} dari 4`)).toBeTruthy();
  });
});

describe('the tryout flow', () => {
  it('does not leave an answer that cannot be kept on the device', async () => {
    const { sessionId } = await openSeededDrillSession(3, { answerFlowMode: 'tryout' });
    await screen.findByText('Soal 1 dari 3');
    // The throw stands for a device that cannot store the answer. A move must wait for a
    // successful write, otherwise the pick would be gone once its question closes.
    const store = jest.spyOn(outbox, 'enqueueDrillAnswerOutboxEntry').mockImplementation(() => {
      throw new Error('storage full');
    });
    fireEvent.press(await screen.findByTestId('drill-option-C'));
    fireEvent.press(screen.getByRole('button', { name: 'Soal berikutnya' }));
    expect(
      screen.getByText(
        'Jawaban belum tersimpan aman di perangkat. Kosongkan ruang lalu coba lagi.',
      ),
    ).toBeTruthy();
    // Same question, same pick: the learner can retry without answering again.
    expect(screen.getByText('Soal 1 dari 3')).toBeTruthy();
    expect(screen.getByTestId('drill-option-C').props.accessibilityState).toMatchObject({
      checked: true,
    });

    // With the real write back, one press stores the answer and moves on; the backend receives
    // position 1 a little later.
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
  // Lists the position saves sent for a session, so that a test can count them.
  const saves = (sessionId: string) =>
    drillFaults()
      .requests({ path: `/drill/sessions/${sessionId}/saveState`, method: 'POST' })
      .map((request) => request.path);

  it('tells the server of every tryout-flow move and of the question left open in the background', async () => {
    const { sessionId } = await openSeededDrillSession(3, { answerFlowMode: 'tryout' });
    await screen.findByText('Soal 1 dari 3');
    fireEvent.press(await screen.findByRole('button', { name: 'Soal berikutnya' }));
    await screen.findByText('Soal 2 dari 3');
    // Waiting for the first save before going back keeps the two moves apart, so one request can
    // be tied to each.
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
    // Still two after the return: neither leaving nor resuming repeats a position that is already
    // saved.
    expect(saves(sessionId)).toHaveLength(2);
  });

  it('jumps by the status strip in the tryout flow, keeping the draft where it was given', async () => {
    const { sessionId } = await openSeededDrillSession(5, { answerFlowMode: 'tryout' });
    await screen.findByText('Soal 1 dari 5');
    fireEvent.press(await screen.findByTestId('drill-option-D'));
    fireEvent.press(await screen.findByTestId('drill-status-chip-4'));
    expect(await screen.findByText('Soal 4 dari 5')).toBeTruthy();
    // The draft belongs to the question it was given on, so the jump to 4 must send it under
    // position 1.
    await waitFor(async () =>
      expect((await heldDrillAnswers(sessionId)).map((answer) => answer.position)).toEqual([1]),
    );
    const label = (at: number) =>
      screen.getByTestId(`drill-status-chip-${at}`).props.accessibilityLabel;
    expect(label(1)).toBe('Soal 1, sudah dijawab');
    expect(label(4)).toBe('Soal 4, belum dijawab, sedang dibuka');
  }, 40_000);

  it('keeps an entry address on the shown question, so a reload does not go back to it', async () => {
    const { sessionId } = await openSeededDrillSession(3, {}, { position: '1' });
    await screen.findByText('Soal 1 dari 3');
    // Reads the route's own params. They match the entry address at first and must follow the skip
    // to '2'; a reload would otherwise open question 1 again.
    expect(screen).toHaveSearchParams({ sessionId, position: '1' });
    fireEvent.press(await screen.findByRole('button', { name: 'Lewati soal ini' }));
    await screen.findByText('Soal 2 dari 3');
    await waitFor(() => expect(screen).toHaveSearchParams({ sessionId, position: '2' }));
  });

  it('reopens on the question this device had open, even when the server moved on', async () => {
    const { sessionId, view } = await openSeededDrillSession(3);
    const key = await answerKeyOf(sessionId, 1);
    fireEvent.press(await screen.findByTestId(`drill-option-${key}`));
    fireEvent.press(screen.getByRole('button', { name: 'Periksa jawaban' }));
    await screen.findByText('Benar!');
    // Unmounting with question 1 checked but not left makes the device's memory of the open
    // question differ from a plain next-unanswered choice. The route is rendered again with the
    // session id alone, so no position param can decide the result.
    view.unmount();
    renderDrillSessionRoute(sessionId);
    expect(await screen.findByText('Soal 1 dari 3')).toBeTruthy();
    expect(await screen.findByRole('button', { name: 'Ke soal selanjutnya' })).toBeTruthy();
  });
});
