/*
 * Drives the drill session screen through its end states: finishing, the summary, the review of a
 * finished session, a time attack running out, reporting, and abandoning. Most tests open a seeded
 * session, press controls by their label or test id, and wait for the text that follows. Router
 * calls are replaced by spies, system dialogs are answered through the memory alert controls, and
 * a server failure is injected as a fault on one path.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { appRouter } from '@/core/navigation';
import { drillFaults, signInDrillLearner } from '@/drill/engine/testing';
import {
  getRememberedActiveDrillRoute,
  rememberActiveDrillRoute,
} from '@/drill/rememberedActiveDrillRoute';
import { setAuthUserForTesting, standInBackend } from '@/identity/testing';
import { memoryAppLifecycle } from '@/platform/testing';
import { systemAlertTestControls } from '@/platform/system-alert/memory';

import {
  answerKeyOf,
  openSeededDrillSession,
  renderDrillSessionRoute,
  setUpDrillSessionScreenSuite,
} from './testing';

// Called outside any `describe`, so the hooks it registers cover all the tests in this file.
setUpDrillSessionScreenSuite();

describe('finishing', () => {
  it('finishes from the last question and shows the summary pane', async () => {
    // With a single question the first one is also the last, so after the verdict the screen
    // offers to finish instead of moving on.
    const { sessionId } = await openSeededDrillSession(1);
    const key = await answerKeyOf(sessionId, 1);
    fireEvent.press(await screen.findByTestId(`drill-option-${key}`));
    fireEvent.press(screen.getByRole('button', { name: 'Periksa jawaban' }));
    await screen.findByText('Benar!');
    fireEvent.press(screen.getByRole('button', { name: 'Selesaikan sesi' }));
    // The confirmation dialog is not part of the rendered tree, so it is polled through the alert
    // controls. Its confirm button has the same label as the button on the screen, and pressing it
    // before the dialog exists would have nothing to answer.
    await waitFor(() => expect(systemAlertTestControls.current()).toBeDefined());
    act(() => systemAlertTestControls.press('Selesaikan sesi'));
    expect(await screen.findByTestId('drill-summary-content')).toBeTruthy();
    expect(screen.getByTestId('drill-summary-legend').props.accessibilityLabel).toBe('1 benar');
  });
});

describe('a finished session', () => {
  it('opens on its summary with the one-tap continue, and reviews the wrong answers', async () => {
    // The showcase set comes with five right and five wrong answers. Questions 2 and 4 are among
    // the wrong ones, and question 3 is not, which the steps below rely on.
    await openSeededDrillSession(10, { questionSet: 'showcase', finished: true });
    expect(await screen.findByTestId('drill-summary-content')).toBeTruthy();
    expect(screen.getByTestId('drill-summary-legend').props.accessibilityLabel).toBe(
      '5 benar, 5 salah',
    );
    expect(await screen.findByRole('button', { name: 'Lanjut 10 soal' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: /^Tinjau sekarang: 5 jawaban salah/ }));
    expect(await screen.findByText('Soal 2 dari 10')).toBeTruthy();
    // The review of wrong answers goes from question 2 straight to 4, passing over question 3,
    // which was answered correctly.
    fireEvent.press(await screen.findByRole('button', { name: 'Soal berikutnya' }));
    expect(await screen.findByText('Soal 4 dari 10')).toBeTruthy();
  });
});

describe('a question picked on the summary', () => {
  it('opens the review of the finished session at that question', async () => {
    // The spy proves that the review opens inside the same screen: `navigate` must stay uncalled
    // to the end.
    const navigate = jest.spyOn(appRouter, 'navigate').mockImplementation(() => undefined);
    await openSeededDrillSession(10, { questionSet: 'showcase', finished: true });
    // A screen reader opens a question from its answer-time bar.
    fireEvent(await screen.findByTestId('drill-summary-timeline-bar-3'), 'accessibilityAction', {
      nativeEvent: { actionName: 'activate' },
    });
    expect(await screen.findByText('Soal 3 dari 10')).toBeTruthy();
    // Checked after the question heading has been awaited, so the missing summary means it was
    // replaced and not that it had yet to load.
    expect(screen.queryByTestId('drill-summary-content')).toBeNull();
    expect(navigate).not.toHaveBeenCalled();
  });
});

describe('reviewing a finished session', () => {
  it('shows each question with its full solution: text, explanation video and concepts', async () => {
    await openSeededDrillSession(10, { questionSet: 'showcase', finished: true });
    fireEvent.press(
      await screen.findByRole('button', { name: 'Tinjau semua jawaban dan pembahasan' }),
    );
    expect(await screen.findByTestId('drill-review-question-card')).toBeTruthy();
    // The queries are limited to the solution block, so the same words elsewhere on the screen
    // cannot satisfy them.
    const solution = within(await screen.findByTestId('drill-inline-review-solution'));
    expect(solution.getByText('Pembahasan')).toBeTruthy();
    expect(solution.getByText('Video pembahasan')).toBeTruthy();
    expect(solution.getByText('Konsep')).toBeTruthy();
  });
});

describe('a wrong pick in the review', () => {
  it('explains why the chosen option is wrong, and reports that explanation', async () => {
    await openSeededDrillSession(10, { questionSet: 'showcase', finished: true });
    // This review starts at the first wrong answer, question 2, which is why the report's context
    // line below names "Soal 2".
    fireEvent.press(
      await screen.findByRole('button', { name: /^Tinjau sekarang: 5 jawaban salah/ }),
    );
    const explainer = await screen.findByTestId('drill-mistake-explainer');
    // The pattern accepts any letter from A to E, so the test does not depend on which wrong
    // option the seed picked.
    expect(explainer.props.accessibilityLabel).toMatch(/^Kenapa pilihan [A-E] belum tepat$/);
    fireEvent.press(explainer);
    fireEvent.press(await screen.findByText('Laporkan penjelasan ini'));
    expect(
      await screen.findByText(/^Pengetahuan Kuantitatif • Soal 2 • Pilihan [A-E]$/),
    ).toBeTruthy();
    // A string matches the whole text, so this finds the sheet's title and not the link "Laporkan
    // penjelasan ini" that opened it.
    expect(screen.getByText('Laporkan penjelasan')).toBeTruthy();
  });
});

describe('practising from the review', () => {
  it('opens the start screen for the concepts of the reviewed question', async () => {
    const navigate = jest.spyOn(appRouter, 'navigate').mockImplementation(() => undefined);
    await openSeededDrillSession(10, { questionSet: 'showcase', finished: true });
    fireEvent.press(
      await screen.findByRole('button', { name: 'Tinjau semua jawaban dan pembahasan' }),
    );
    fireEvent.press(await screen.findByRole('button', { name: /^Latih konsep ini: / }));
    // The concepts travel as one comma-separated parameter of lower-case slugs:
    // "limit,turunan-fungsi" would match, while an empty value or a trailing comma would not.
    expect(navigate).toHaveBeenCalledWith({
      pathname: '/drill/start',
      params: expect.objectContaining({
        prefillMode: 'random',
        prefillConceptSlugs: expect.stringMatching(/^[a-z0-9-]+(,[a-z0-9-]+)*$/),
        mapelId: expect.any(String),
      }),
    });
  });
});

describe('a time attack', () => {
  it('counts down and, back in the foreground past the limit, finishes by itself', async () => {
    await openSeededDrillSession(3, { timeMode: 'time_attack', timeLimitMinutes: 5 } as never);
    // The countdown may tick before it is read, so both 05:00 and 04:59 have to match.
    expect(await screen.findByText(/^Sisa waktu 0[45]:\d\d$/)).toBeTruthy();
    // The shift is 301,000 ms, one second past the five-minute limit. It is set before the app
    // state changes, so the return to the foreground already sees the later time.
    standInBackend().ctx.clock.setShift(5 * 60_000 + 1_000);
    // Two separate `act` calls let the screen process the background state before the active one;
    // together they stand for leaving the app and coming back.
    act(() => memoryAppLifecycle.setState('background'));
    act(() => memoryAppLifecycle.setState('active'));
    // Finishing goes through several asynchronous steps, so the wait is longer than the default.
    // The test's own limit of 40 seconds has to stay above it, or the test would be cut off first.
    expect(
      await screen.findByTestId('drill-summary-content', {}, { timeout: 15_000 }),
    ).toBeTruthy();
  }, 40_000);
});

describe('reporting a question', () => {
  it('asks for a reason first, then sends the report and shows it was received', async () => {
    await openSeededDrillSession(2);
    await screen.findByText('Soal 1 dari 2');
    // The header comes before the question's own controls.
    fireEvent.press(await screen.findByRole('button', { name: 'Laporkan soal' }));
    expect(await screen.findByText('Pengetahuan Kuantitatif • Soal 1')).toBeTruthy();
    // The first press has no reason chosen and must produce the prompt. The second press, after a
    // reason is picked, is the one that sends.
    fireEvent.press(screen.getByRole('button', { name: 'Kirim laporan' }));
    expect(await screen.findByText('Pilih alasan laporan terlebih dulu.')).toBeTruthy();
    fireEvent.press(screen.getByText('Soal membingungkan'));
    fireEvent.press(screen.getByRole('button', { name: 'Kirim laporan' }));
    expect(await screen.findByText('Laporan terkirim')).toBeTruthy();
  });
});

describe('leaving and abandoning', () => {
  it('leaves the summary with the back control and forgets the remembered session', async () => {
    const back = jest.spyOn(appRouter, 'back').mockImplementation(() => undefined);
    // With `canGoBack` true the back control takes the `back` branch, which is the call counted
    // below.
    jest.spyOn(appRouter, 'canGoBack').mockReturnValue(true);
    const { sessionId } = await openSeededDrillSession(2, {
      questionSet: 'showcase',
      finished: true,
    });
    // Gives the screen something to forget; without this entry the null check at the end would
    // pass even if leaving cleared nothing.
    rememberActiveDrillRoute({ sessionId, position: 2 });
    await screen.findByTestId('drill-summary-content');
    fireEvent.press(screen.getByLabelText('Kembali'));
    expect(back).toHaveBeenCalledTimes(1);
    expect(getRememberedActiveDrillRoute()).toBeNull();
  });

  it('goes back from a review opened on the summary to the summary, and only then leaves', async () => {
    const back = jest.spyOn(appRouter, 'back').mockImplementation(() => undefined);
    jest.spyOn(appRouter, 'canGoBack').mockReturnValue(true);
    await openSeededDrillSession(10, { questionSet: 'showcase', finished: true });
    await screen.findByTestId('drill-summary-content');
    fireEvent.press(screen.getByRole('button', { name: /^Tinjau sekarang: 5 jawaban salah/ }));
    expect(await screen.findByText('Soal 2 dari 10')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Kembali'));
    expect(await screen.findByTestId('drill-summary-content')).toBeTruthy();
    // The first press only closed the review. Checking the spy here, between the two presses,
    // separates that from the second press, which does leave.
    expect(back).not.toHaveBeenCalled();
    fireEvent.press(screen.getByLabelText('Kembali'));
    expect(back).toHaveBeenCalledTimes(1);
  });

  it('asks before abandoning, and keeps the session when the abandon fails', async () => {
    // The placement purpose selects the assessment wording of the dialog, "Akhiri sesi
    // penilaian?", and its confirm button "Akhiri tanpa skor".
    const { sessionId } = await openSeededDrillSession(2, { purpose: 'placement' });
    await screen.findByText('Soal 1 dari 2');
    // The session record (its purpose names the dialog) is in once the question is.
    await screen.findByRole('button', { name: 'Laporkan soal' });
    // Ten failures are more than the abandon uses up with its retries, so no attempt gets through
    // and the error dialog has to appear.
    drillFaults().addFault({
      path: `/drill/sessions/${sessionId}/abandon`,
      method: 'POST',
      status: 503,
      remaining: 10,
    });
    fireEvent.press(screen.getByRole('button', { name: 'Akhiri' }));
    // Read straight after the press without waiting. If no dialog is open, the optional chain
    // gives undefined and the comparison fails with a readable message.
    expect(systemAlertTestControls.current()?.title).toBe('Akhiri sesi penilaian?');
    act(() => systemAlertTestControls.press('Akhiri tanpa skor'));
    await waitFor(
      () => expect(systemAlertTestControls.current()?.title).toBe('Sesi belum bisa diakhiri'),
      { timeout: 15_000 },
    );
    // The question is still on screen behind the error dialog, so the failed abandon did not end
    // the session locally.
    expect(screen.getByText('Soal 1 dari 2')).toBeTruthy();
    // The failed abandon is over: the learner may try again.
    act(() => systemAlertTestControls.press('OK'));
    fireEvent.press(screen.getByRole('button', { name: 'Akhiri' }));
    expect(systemAlertTestControls.current()?.title).toBe('Akhiri sesi penilaian?');
    // The abandon is retried before it gives up; under a loaded machine that outlasts the default.
  }, 40_000);

  it('shows the recovery card with a way back for a session that does not exist', async () => {
    const replace = jest.spyOn(appRouter, 'replace').mockImplementation(() => undefined);
    // With nothing to go back to, the recovery button has to use `replace`, which the last
    // assertion checks.
    jest.spyOn(appRouter, 'canGoBack').mockReturnValue(false);
    // Signs in by hand because there is no session to seed: the route is opened with an id that
    // was never created.
    const uid = await signInDrillLearner();
    act(() => setAuthUserForTesting({ uid }));
    renderDrillSessionRoute('tidak-ada');
    expect(await screen.findByText('Sesi Drill tidak ditemukan')).toBeTruthy();
    expect(screen.getByText('Kembali ke Drill untuk memilih latihan yang tersedia.')).toBeTruthy();
    // Reloading a session the server does not know cannot help.
    expect(screen.queryByRole('button', { name: 'Muat ulang sesi' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Kembali ke Drill' }));
    expect(replace).toHaveBeenCalledWith('/homepage/drill');
  });
});
