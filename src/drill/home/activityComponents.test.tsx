/*
 * Renders the activity list, the summary ring and small probe components around two hooks, then
 * checks what the learner sees and what is left in shared state. The ending tests go through a
 * signed-in learner and a seeded session: a press opens a system alert, the alert's button sends
 * the request, and the outcome is read from the remembered route, the query cache, the toasts and
 * the analytics events. Much of that state lives outside the rendered tree, so it is reset after
 * the tests that touch it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { drillKeys, type DrillSessionListItem } from '@/drill/engine';
import {
  drillFaults,
  finishedDrillListItem,
  seedDrillSession,
  signInDrillLearner,
  stopDrillRequests,
} from '@/drill/engine/testing';
import { setAuthUserForTesting } from '@/identity/testing';
import { accessibilityTestControls } from '@/platform/accessibility/memory';
import { analyticsTestControls } from '@/platform/analytics/memory';
import { appearanceTestControls } from '@/platform/appearance/memory';
import { systemAlertTestControls } from '@/platform/system-alert/memory';
import { toastHost } from '@/ui';
import { resetToastHostForTesting } from '@/ui/toasts/toastHost';
import { renderWithClient } from '@/ui/testing/renderWithKit';

import { DrillActivityList } from './DrillActivityList';
import { SummaryRingSvg } from './SummaryRingSvg';
import {
  getRememberedActiveDrillRoute,
  rememberActiveDrillRoute,
} from '@/drill/rememberedActiveDrillRoute';
import { useEndDrillActiveSession } from './useEndDrillActiveSession';
import { useRememberedActiveDrillRoute } from './useRememberedActiveDrillRoute';

const session = finishedDrillListItem;

// The colour scheme and reduced motion are set through controls that outlive a render, so without
// these resets one test's settings would carry into the next.
afterEach(() => {
  resetToastHostForTesting();
  appearanceTestControls.reset();
  accessibilityTestControls.reset();
});

describe('DrillActivityList', () => {
  it.each(['light', 'dark'] as const)(
    'lists open sessions first with their links (%s)',
    (scheme) => {
      appearanceTestControls.setDeviceColorScheme(scheme);
      const onShowHistory = jest.fn();
      const opened: unknown[] = [];
      renderWithClient(
        <DrillActivityList
          sessions={[
            session({}),
            session({
              sessionId: 's2',
              status: 'active',
              sessionPurpose: 'competitive',
              answered: 3,
            }),
          ]}
          subtests={[{ mapelId: 16, name: 'Pengetahuan Kuantitatif' }]}
          programSlug="UTBK"
          onShowHistory={onShowHistory}
          enableEntranceMotion={false}
          onOpenSession={(href) => opened.push(href)}
        />,
      );
      // The pattern ends in a digit, so it matches the rows themselves and not inner elements such
      // as the one ending in "-liga".
      const rows = screen.getAllByTestId(/^drill-activity-row-s\d$/);
      // The finished s1 was passed in first, yet the active s2 has to lead.
      expect(rows.map((row) => row.props.testID)).toEqual([
        'drill-activity-row-s2',
        'drill-activity-row-s1',
      ]);
      // The league mark belongs to the competitive session alone; s1 was built without that
      // purpose.
      expect(screen.getByTestId('drill-activity-row-s2-liga')).toBeTruthy();
      expect(screen.queryByTestId('drill-activity-row-s1-liga')).toBeNull();
      expect(screen.getByText('7 dari 10 benar')).toBeTruthy();
      fireEvent.press(screen.getByTestId('drill-activity-row-s1'));
      // The row hands its link to the callback instead of navigating, so the collected array shows
      // both the target and that one press opened it once.
      expect(opened).toEqual([
        expect.objectContaining({
          pathname: '/drill/session/[sessionId]',
          params: expect.objectContaining({ sessionId: 's1', programSlug: 'UTBK' }),
        }),
      ]);
      fireEvent.press(screen.getByLabelText('Lihat semua riwayat latihan Drill'));
      expect(onShowHistory).toHaveBeenCalledTimes(1);
    },
  );

  it('shows the empty state with a way into the history', () => {
    const onShowHistory = jest.fn();
    renderWithClient(
      <DrillActivityList
        sessions={[]}
        subtests={[]}
        programSlug="UTBK"
        onShowHistory={onShowHistory}
      />,
    );
    expect(screen.getByText('Belum ada aktivitas')).toBeTruthy();
    // With no sessions the usual link text is absent, and the history is reached through a button
    // with another label.
    expect(screen.queryByText('Lihat semua')).toBeNull();
    fireEvent.press(screen.getByLabelText('Buka riwayat latihan Drill'));
    expect(onShowHistory).toHaveBeenCalledTimes(1);
  });
});

describe('SummaryRingSvg', () => {
  it('draws the finished ring at once under reduced motion', async () => {
    // Set before rendering, because the ring picks its starting progress on the first render.
    accessibilityTestControls.setReduceMotion(true);
    renderWithClient(
      <SummaryRingSvg
        size={100}
        strokeWidth={10}
        trackStroke="#eee"
        segments={[
          { id: 'right', value: 3, color: 'green' },
          { id: 'wrong', value: 1, color: 'red' },
        ]}
      />,
    );
    // Lets pending effects and state updates settle before the arcs are read.
    await act(async () => {});
    // Size 100 less stroke 10, halved, gives the radius 45.
    const circumference = 2 * Math.PI * 45;
    // Right holds 3 of 4, so 0.75 of the ring is drawn and the offset is the remaining 0.25. Arcs
    // carry a test id only once they have landed, so finding one at all shows that no sweep is
    // pending. Hidden elements are included so that the query also matches art kept from screen
    // readers.
    expect(
      screen.getByTestId('summary-ring-arc-right', { includeHiddenElements: true }).props
        .strokeDashoffset,
    ).toBeCloseTo(circumference * 0.25);
    // Wrong holds 1 of 4, which leaves 0.75 of the circumference as offset. Its position on the
    // ring comes from the rotation and does not enter this number.
    expect(
      screen.getByTestId('summary-ring-arc-wrong', { includeHiddenElements: true }).props
        .strokeDashoffset,
    ).toBeCloseTo(circumference * 0.75);
  });
});

// The route is remembered after the probe has mounted, so the text can appear only if the hook
// notices the change and renders again.
it('re-renders with every change of the remembered route', () => {
  function Probe() {
    const route = useRememberedActiveDrillRoute();
    return <>{route ? <TextProbe value={`${route.sessionId}@${route.position}`} /> : null}</>;
  }
  renderWithClient(<Probe />);
  act(() => rememberActiveDrillRoute({ sessionId: 'r1', position: 4 }));
  expect(screen.getByTestId('probe').props.children).toBe('r1@4');
});

function TextProbe({ value }: { value: string }) {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return <Text testID="probe">{value}</Text>;
}

describe('ending the active session from the resume card', () => {
  afterEach(() => {
    setAuthUserForTesting(null);
    stopDrillRequests();
  });

  // A hook can run only inside a component, so this button exposes requestEnd as something the
  // test can press.
  function EndButton({ target }: { target: DrillSessionListItem }) {
    const { requestEnd } = useEndDrillActiveSession({ session: target, programSlug: 'UTBK' });
    const { Pressable, Text } = jest.requireActual<typeof import('react-native')>('react-native');
    return (
      <Pressable testID="end" onPress={requestEnd}>
        <Text>Akhiri</Text>
      </Pressable>
    );
  }

  it('confirms, abandons on the server and forgets the session', async () => {
    // The order matters: the uid from signing in is needed both for the local auth user and as the
    // owner of the seeded session.
    const uid = await signInDrillLearner();
    setAuthUserForTesting({ uid });
    const { sessionId } = await seedDrillSession(uid, 3);
    rememberActiveDrillRoute({ sessionId, position: 2 });
    const { client } = renderWithClient(
      <EndButton target={session({ sessionId, status: 'active', answered: 0, mode: 'random' })} />,
    );
    // Fills the cache with two reads of this session and with history lists of two programs, so
    // the checks below can tell removed, invalidated and untouched entries apart.
    client.setQueryData(drillKeys.queue(sessionId), { old: true });
    client.setQueryData(drillKeys.question(sessionId, 2), { old: true });
    client.setQueryData(drillKeys.history('all', 20, 'UTBK'), { items: [] });
    client.setQueryData(drillKeys.history('all', 20, 'SNBT-LAIN'), { items: [] });
    fireEvent.press(screen.getByTestId('end'));
    // The first press only asks; the session is ended by the alert's own button.
    expect(systemAlertTestControls.current()?.title).toBe('Akhiri sesi ini?');
    await act(async () => systemAlertTestControls.press('Akhiri tanpa skor'));
    await waitFor(() => expect(getRememberedActiveDrillRoute()).toBeNull());
    // The ended session's cached reads are gone; another program's lists stay as they were.
    expect(client.getQueryData(drillKeys.queue(sessionId))).toBeUndefined();
    expect(client.getQueryData(drillKeys.question(sessionId, 2))).toBeUndefined();
    // Invalidation is awaited separately, as it need not have happened by the time the remembered
    // route is cleared.
    await waitFor(() =>
      expect(client.getQueryState(drillKeys.history('all', 20, 'UTBK'))?.isInvalidated).toBe(true),
    );
    expect(client.getQueryState(drillKeys.history('all', 20, 'SNBT-LAIN'))?.isInvalidated).toBe(
      false,
    );
    // The seeded session has no answers, so the learner reads that it does not count rather than
    // that it was closed.
    expect(toastHost.getSnapshot().toasts.map((toast) => toast.label)).toContain(
      'Sesi tanpa jawaban tidak dihitung.',
    );
    expect(analyticsTestControls.events('drill_session_abandoned')[0]?.params).toMatchObject({
      session_id: sessionId,
      mode: 'random',
      answered_count: 0,
    });
  });

  it('keeps the remembered route when the server refuses', async () => {
    // Silences console.warn during the refusal; the spy is restored at the end so that other tests
    // keep their warnings.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const uid = await signInDrillLearner();
    setAuthUserForTesting({ uid });
    const { sessionId } = await seedDrillSession(uid, 3);
    rememberActiveDrillRoute({ sessionId, position: 1 });
    // Makes the abandon request for this very session fail once with a conflict status. The path
    // has to contain the seeded id, so the fault can only be added after seeding.
    drillFaults().addFault({
      path: `/drill/sessions/${sessionId}/abandon`,
      status: 409,
      remaining: 1,
    });
    renderWithClient(<EndButton target={session({ sessionId, status: 'active' })} />);
    fireEvent.press(screen.getByTestId('end'));
    await act(async () => systemAlertTestControls.press('Akhiri tanpa skor'));
    await waitFor(() =>
      expect(toastHost.getSnapshot().toasts.map((toast) => toast.label)).toContain(
        'Sesi belum bisa diakhiri. Periksa koneksi, lalu coba lagi.',
      ),
    );
    // Checked after the failure toast has appeared, when the refusal has been handled. Forgetting
    // the route here would take away the way back to a session that is still open.
    expect(getRememberedActiveDrillRoute()?.sessionId).toBe(sessionId);
    warn.mockRestore();
  });
});
