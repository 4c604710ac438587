/*
 * Checks the resume card by rendering it with a fixed session and reading the screen. The first
 * test follows the way back into the session, in both colour schemes; the second covers a session
 * of another program and the question asked before ending. Appearance, system alerts and the
 * remembered route are driven through shared test controls and module functions, not through
 * props.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { DrillSessionListItem } from '@/drill/engine';
import { appearanceTestControls } from '@/platform/appearance/memory';
import { systemAlertTestControls } from '@/platform/system-alert/memory';
import { renderWithClient } from '@/ui/testing/renderWithKit';

import { DrillResumeCard } from './DrillResumeCard';
import {
  clearRememberedActiveDrillRoute,
  rememberActiveDrillRoute,
} from '@/drill/rememberedActiveDrillRoute';

/**
 * The values are chosen to be told apart: position 3 differs from the remembered 5, and 2 answered
 * of 10 gives the progress text. The competitive purpose brings out the liga badge.
 */
const session: DrillSessionListItem = {
  sessionId: 'run-1',
  programSlug: 'UTBK',
  mapelId: 16,
  mapelName: 'Pengetahuan Kuantitatif',
  group: 'TPS',
  mode: 'random',
  status: 'active',
  sessionPurpose: 'competitive',
  totalQuestions: 10,
  currentPosition: 3,
  answered: 2,
  correct: 1,
  answeredAccuracy: 0.5,
  completionAccuracy: 0.1,
  timeLimitSeconds: null,
  timeLimitMinutes: null,
  timeSpentMs: null,
  createdAt: '2026-12-28T06:00:00.000Z',
  updatedAt: '2026-12-28T06:05:00.000Z',
  finishedAt: null,
  finishedReason: null,
};

afterEach(() => {
  // The remembered route and the colour scheme outlive a render, so a value left here would reach
  // the next test.
  clearRememberedActiveDrillRoute('run-1');
  appearanceTestControls.reset();
});

it.each(['light', 'dark'] as const)(
  'reopens the session where the learner left it (%s)',
  async (scheme) => {
    appearanceTestControls.setDeviceColorScheme(scheme);
    // The remembered position competes with the session's own 3, and the link must carry the 5.
    rememberActiveDrillRoute({ sessionId: 'run-1', position: 5 });
    const opened: unknown[] = [];
    renderWithClient(
      <DrillResumeCard
        session={session}
        subtests={[]}
        programSlug="UTBK"
        enableEntranceMotion={false}
        mission={{ text: 'Misi hari ini: 10 soal Drill' }}
        onOpenSession={(href) => opened.push(href)}
      />,
    );
    // An empty async act lets pending promises and the updates they cause settle before the
    // assertions.
    await act(async () => {});
    // Matched loosely because the same text node also holds the mode and the relative time.
    expect(screen.getByText('2 dari 10 soal', { exact: false })).toBeTruthy();
    expect(screen.getByTestId('drill-resume-liga')).toBeTruthy();
    expect(screen.getByText('Misi hari ini: 10 soal Drill')).toBeTruthy();
    expect(screen.queryByTestId('drill-resume-foreign')).toBeNull();
    fireEvent.press(screen.getByTestId('drill-resume-open'));
    // The position is expected as the string '5', since route params are text.
    expect(opened[0]).toMatchObject({
      params: expect.objectContaining({ sessionId: 'run-1', position: '5' }),
    });
  },
);

// The session belongs to UTBK while the home shows TKA_SMA, which brings up the foreign notice.
it('names the program a session belongs to and asks before ending it', async () => {
  renderWithClient(
    <DrillResumeCard
      session={session}
      subtests={[]}
      programSlug="TKA_SMA"
      enableEntranceMotion={false}
    />,
  );
  await act(async () => {});
  expect(screen.getByTestId('drill-resume-foreign')).toBeTruthy();
  fireEvent.press(screen.getByTestId('drill-resume-end'));
  expect(systemAlertTestControls.current()).toMatchObject({
    title: 'Akhiri sesi ini?',
    message: 'Sesi akan diakhiri tanpa skor. Tindakan ini tidak bisa dibatalkan.',
  });
  // Cancelling answers the alert without confirming the end.
  systemAlertTestControls.press('Batal');
});
