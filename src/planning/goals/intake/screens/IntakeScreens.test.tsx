/*
 * Drives the intake screens through a real in-memory router with scripted HTTP answers. A test
 * signs in through open, installs its answers, then renders, because the script needs the uid and
 * must be in place before the first request. Checks look at the resulting route, the visible text
 * and the list of requests sent. Screens outside a test's interest are plain text stubs, which
 * keeps their own requests out of the counts.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Stack } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { setHttpTransport } from '@/core/api';
import { clearFeatureFlagOverride, setFeatureFlagValue } from '@/core/flags/values';
import { setAuthUserForTesting, signInTestUser } from '@/identity/testing';
import { memoryStandInFetch } from '@/platform/firebase-auth/memoryBackend';
import { memoryNetwork } from '@/platform/network/memory';
import { createKitClientWrapper } from '@/ui/testing/renderWithKit';

import { installGoalsStandInTestLifecycle } from '../../goal/testing';
import * as snapshot from '../intakeSnapshot';
import { intakeJson as json, TEST_IFTHEN_COMMITMENT, testIntakeRecord } from '../testing';
import { IntakeCekLevelScreen, IntakeResultScreen } from './IntakeCekLevelScreens';
import { IntakeLayout } from './IntakeLayout';
import { IntakeIndexScreen, IntakeReadinessScreen } from './IntakeStepScreens';

/**
 * Starts at revision 3, so the mutate answer below, at revision 4, is one newer.
 */
const record = (uid: string, step: string, extra: object = {}) =>
  testIntakeRecord(uid, { revision: 3, step, ...extra });

const placement = () => ({
  attemptId: 'a1',
  sessionId: 's1',
  mapelId: 11,
  stageIndex: 0,
  servingLevel: 2,
  startedAt: '2026-01-01T01:00:00.000Z',
  completedAt: '2026-01-01T01:10:00.000Z',
});

/**
 * Builds a stub whose text tells the test which route was reached.
 */
const screenOf = (name: string) =>
  function Named() {
    return <Text>{name}</Text>;
  };

/**
 * The result route is a stub here, so a test that lands on it counts the mutations of the cek
 * level step and not those the real result screen would send.
 */
const routes = {
  _layout: () => <Stack screenOptions={{ headerShown: false, animation: 'none' }} />,
  homepage: screenOf('beranda'),
  'drill/session/[sessionId]': screenOf('sesi drill'),
  'intake/_layout': IntakeLayout,
  'intake/index': IntakeIndexScreen,
  'intake/readiness': IntakeReadinessScreen,
  'intake/ceklevel': IntakeCekLevelScreen,
  'intake/commitment': screenOf('komitmen'),
  'intake/result': screenOf('hasil'),
};

type Sent = { url: string; method: string };

/** The intake record and the drill preview come from the script; the rest from the stand-in. */
function serve(
  uid: string,
  step: string,
  options: { preview?: 'fail' | 'none'; extra?: object } = {},
) {
  // The same array is returned to the test and filled by the transport, so it keeps growing after
  // serve has returned.
  const sent: Sent[] = [];
  setHttpTransport(async (url, init) => {
    sent.push({ url, method: init?.method ?? 'GET' });
    // The record always names the step passed in, however often it is read.
    if (url.includes('/intake/UTBK/record'))
      return json(200, { record: record(uid, step, options.extra), eligibility: 'modal' });
    // A mutation is answered with the "result" step whatever was sent, which is what lets an
    // advance move on.
    if (url.includes('/intake/UTBK/mutate'))
      return json(200, { record: record(uid, 'result', { revision: 4 }), eligibility: 'modal' });
    // An unreadable preview is a 200 whose data is a string, so it tests the parsing and not an
    // HTTP error.
    if (url.includes('/dashboard-preview') && options.preview === 'fail')
      return json(200, { data: 'unreadable' });
    // A readable preview with an empty list: nothing to place.
    if (url.includes('/dashboard-preview') && options.preview === 'none')
      return json(200, { data: { subtestCurriculumStates: [] } });
    return memoryStandInFetch(url, init);
  });
  return sent;
}

/**
 * Returns render as a function, leaving the caller room to set the transport between sign-in and
 * the first render.
 */
async function open(url: string, routeTree: typeof routes = routes) {
  const { uid } = await signInTestUser();
  setAuthUserForTesting({ uid });
  const { wrapper } = createKitClientWrapper();
  return { uid, render: () => renderRouter(routeTree, { initialUrl: url, wrapper }) };
}

installGoalsStandInTestLifecycle();
// The user, the flag override and the network state live outside the rendered tree, so they would
// leak into the next test.
afterEach(() => {
  setAuthUserForTesting(null);
  clearFeatureFlagOverride('intake-enabled');
  memoryNetwork.reset();
});

describe('intake result', () => {
  // Swaps in the real result screen, since this group tests the requests it makes.
  const resultRoutes = {
    ...routes,
    'intake/result': IntakeResultScreen,
    'intake/reschedule': screenOf('ubah jadwal'),
  };
  const commitment = { ...TEST_IFTHEN_COMMITMENT, revision: 1 };

  async function openResult(extra: object) {
    const { uid, render } = await open('/intake/result', resultRoutes);
    const sent = serve(uid, 'result', { extra });
    render();
    // Waiting for the screen means the record has been read before a test looks at anything.
    await screen.findByTestId('intake-result');
    return sent;
  }
  // Counts POST requests to the mutate address, leaving out the reads of the record.
  const mutations = (sent: Sent[]) =>
    sent.filter((r) => r.method === 'POST' && r.url.includes('/intake/UTBK/mutate'));

  it.each([
    // Shown "Cek level selesai", the intake is finished however the learner leaves the result.
    ['a placement', 1, { placements: { a1: placement() } }],
    ['no placement yet', 0, {}],
  ])('with %s, the result completes the intake on its own %i time(s)', async (_c, n, extra) => {
    const sent = await openResult(extra);
    // Waiting for zero would pass at once, so that case goes straight to the flush below.
    if (n > 0) await waitFor(() => expect(mutations(sent)).toHaveLength(n));
    // Lets pending work finish before the final count. This catches a second mutation in the
    // placement case and a stray one in the other.
    await act(async () => {});
    expect(mutations(sent)).toHaveLength(n);
  });

  it('shows the chosen schedule and opens its change from the result', async () => {
    await openResult({ commitment });
    expect(screen.getByTestId('intake-result-commitment')).toHaveTextContent(
      'Kerjakan 10 soal Drill',
    );
    fireEvent.press(screen.getByTestId('intake-result-reschedule'));
    expect(await screen.findByText('ubah jadwal')).toBeTruthy();
    expect(screen).toHavePathname('/intake/reschedule');
  });

  it('offers no schedule change when no schedule was chosen', async () => {
    // The extra fields name an arm but pass no commitment.
    await openResult({ arm: 'minutes' });
    expect(screen.queryByTestId('intake-result-reschedule')).toBeNull();
  });
});

describe('intake flow screens', () => {
  it('replaces the readiness route with the step the record names', async () => {
    // The address says readiness while the record says "ceklevel"; the record must win.
    const { uid, render } = await open('/intake/readiness');
    serve(uid, 'ceklevel');
    render();
    expect(await screen.findByTestId('intake-ceklevel')).toBeTruthy();
    expect(screen).toHavePathname('/intake/ceklevel');
  });

  it('sends the learner home when the intake is off, before any record loads', async () => {
    setFeatureFlagValue('intake-enabled', false);
    const { render } = await open('/intake');
    // A transport that never answers proves the redirect rests on the flag and not on a loaded
    // record.
    setHttpTransport(() => new Promise<Response>(() => {}));
    render();
    expect(await screen.findByText('beranda')).toBeTruthy();
  });

  it('asks for a connection before starting the placement', async () => {
    const { uid, render } = await open('/intake/ceklevel');
    const sent = serve(uid, 'ceklevel');
    render();
    await screen.findByTestId('intake-ceklevel');
    // The network drops after the screen has loaded, so it is the press that meets the missing
    // connection.
    act(() => memoryNetwork.setState({ isConnected: false, isInternetReachable: false }));
    fireEvent.press(screen.getByTestId('intake-primary'));
    expect(
      await screen.findByText('Cek level butuh koneksi internet. Coba lagi setelah tersambung.'),
    ).toBeTruthy();
    // The record read may appear in the list; what must be absent is a placement request or a
    // mutation.
    expect(
      sent.filter((item) => item.url.includes('/placement/') || item.url.includes('/mutate')),
    ).toEqual([]);
  });

  it.each([
    // A preview that cannot be read counts as nothing to place: the cek level advances.
    ['fail', null, 1],
    ['none', null, 1],
  ] as const)(
    'a preview that is %s: message %p, %p advance sent',
    async (preview, message, advances) => {
      const { uid, render } = await open('/intake/ceklevel');
      const sent = serve(uid, 'ceklevel', { preview });
      render();
      await screen.findByTestId('intake-ceklevel');
      await act(async () => {
        fireEvent.press(screen.getByTestId('intake-primary'));
      });
      // A null message means no error is expected, so the test waits for the result route instead.
      if (message) expect(await screen.findByText(message)).toBeTruthy();
      else await waitFor(() => expect(screen).toHavePathname('/intake/result'));
      expect(sent.filter((item) => item.url.includes('/intake/UTBK/mutate'))).toHaveLength(
        advances,
      );
    },
  );

  it('opens no session when the association reads back another session', async () => {
    const { uid, render } = await open('/intake/ceklevel');
    const sent = serve(uid, 'ceklevel');
    // Returns a session id and attempt id of its own, so the association disagrees with the
    // placement that was just started.
    jest.spyOn(snapshot, 'readIntakeSessionAssociation').mockReturnValue({
      userId: uid,
      programSlug: 'UTBK',
      attemptId: 'att_other',
      sessionId: 'other',
      mapelId: 16,
      stageIndex: 0,
    });
    render();
    await screen.findByTestId('intake-ceklevel');
    await act(async () => {
      fireEvent.press(screen.getByTestId('intake-primary'));
    });
    expect(await screen.findByText('Terjadi kendala. Coba lagi sebentar lagi.')).toBeTruthy();
    // Shows that the placement did start, so the stop came from the later association check. The
    // path is unchanged, meaning no drill session was opened.
    expect(sent.some((item) => item.url.includes('/placement/start'))).toBe(true);
    expect(screen).toHavePathname('/intake/ceklevel');
  });
});
