/*
 * Runs the real drill home inside a small router, with an in-memory backend behind it. A test
 * signs a learner in, seeds sessions or faults where needed, opens the home and presses on it.
 * Destinations are replaced by a plain screen that records its pathname and params in `landings`,
 * so the assertions can check exactly where a press led. Toasts, analytics events and stored
 * values show the effects that stay on the page. Storage, landings and events are cleared before
 * each test because they are shared by the whole file.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router, Stack, useLocalSearchParams, usePathname } from 'expo-router';
import { useEffect, type ComponentType, type ReactNode } from 'react';
import { Text } from 'react-native';

import { setFeatureFlagValue } from '@/core/flags/values';
import { analyticsTestControls } from '@/platform/analytics/memory';
import { drillStore } from '@/core/storage';
import {
  drillFaults,
  seedDrillSession,
  signInDrillLearner,
  stopDrillRequests,
} from '@/drill/engine/testing';
import { setAuthUserForTesting, testEmail } from '@/identity/testing';
import { appearanceTestControls } from '@/platform/appearance/memory';
import { MEMORY_STAND_IN_ORIGIN, memoryStandInFetch } from '@/platform/firebase-auth/memoryBackend';
import { toastHost } from '@/ui';
import { readTopStackScreen, renderRoutesWithClient } from '@/ui/testing/renderRoutes';
import { resetToastHostForTesting } from '@/ui/toasts/toastHost';

import { DrillAchievementObservationProvider } from '@/gamification';

import { DrillHomeScreen } from './DrillHomeScreen';

const toasts = () => toastHost.getSnapshot().toasts.map((toast) => toast.label);
const events = () => analyticsTestControls.events().map((event) => event.name);

/** Each screen the home led to, as it was drawn: its pathname and params. */
let landings: { pathname: string; params: Record<string, unknown> }[] = [];
/**
 * Stands in for every destination. A destination opened twice is recorded twice, which lets tests
 * tell one navigation from a repeated one.
 */
function Landed() {
  const pathname = usePathname();
  const params = useLocalSearchParams();
  // Recording in an effect means a landing counts only once its screen has been committed, not
  // merely requested.
  useEffect(() => {
    landings.push({ pathname, params });
  }, [pathname, params]);
  return <Text>{pathname}</Text>;
}

/**
 * Only the home is the real screen. A press that leads to a new destination needs its route added
 * here before a test can follow it.
 */
const routes = {
  // Without stack animations a push or a back step does not have to wait for a transition.
  _layout: () => <Stack screenOptions={{ animation: 'none' }} />,
  'homepage/drill/index': DrillHomeScreen,
  'drill/start': Landed,
  proficiency: Landed,
  'drill/liga/season/[seasonKey]': Landed,
  peta: Landed,
};

/**
 * `Inner` optionally wraps the rendered tree, for tests that need a provider around the home.
 */
function showHome(
  params: Record<string, string> = {},
  Inner?: ComponentType<{ children: ReactNode }>,
) {
  // Without params the address has no question mark. `{ prefillCount: '10' }` gives
  // `/homepage/drill?prefillCount=10`.
  const query = new URLSearchParams(params).toString();
  renderRoutesWithClient(routes, {
    initialUrl: `/homepage/drill${query ? `?${query}` : ''}`,
    Inner,
  });
}

/** Back from where the home led, to press on it again. */
function backHome() {
  act(() => router.back());
  // Confirms the return before the caller presses again; otherwise a failed back step would show
  // up as a confusing error later.
  expect(screen).toHavePathname('/homepage/drill');
}

/**
 * Changes the backend's state directly, for situations the home cannot bring about itself, such as
 * a past league entry or a refused override.
 */
async function control(path: string, body: unknown) {
  await memoryStandInFetch(`${MEMORY_STAND_IN_ORIGIN}/__control/drill${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
}

/** A learner back after one finished 14-question session of subtest 16; returns the uid. */
async function signInReturningLearner() {
  // The session is stored under this uid, so signing in has to come first. A later `openHome()`
  // without an address signs in with the same default and finds that session.
  const uid = await signInDrillLearner();
  await seedDrillSession(uid, 14, {
    mapelId: 16,
    answerFlowMode: 'instant',
    finished: true,
  } as never);
  return uid;
}

/**
 * The usual way into a test. It sets the signed-in user before rendering, then waits for the row
 * of subtest 16, so callers can press rows straight away.
 */
async function openHome(params: Record<string, string> = {}, email?: string) {
  const uid = await signInDrillLearner(email);
  act(() => setAuthUserForTesting({ uid }));
  showHome(params);
  // Hidden too: a prefilled address leads on to the setup, which covers the home.
  await screen.findByTestId(
    'drill-subtest-row-16',
    { includeHiddenElements: true },
    { timeout: 10_000 },
  );
  return uid;
}

beforeEach(() => {
  // Placement offers and seen marks live in this store. A leftover offer stamp would make the
  // first tap skip the sheet in the next test.
  drillStore.clearAll();
  // Silenced for the length of one test; `restoreAllMocks` in the cleanup gives the real function
  // back.
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  landings = [];
  analyticsTestControls.reset();
});

// The user is signed out and requests are stopped before the toasts are reset, so less of a
// finished test can reach the next one.
afterEach(() => {
  setAuthUserForTesting(null);
  stopDrillRequests();
  resetToastHostForTesting();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('placement entry', () => {
  it('offers the sheet once, then the next tap within a day opens the setup', async () => {
    await openHome();
    fireEvent.press(screen.getByTestId('drill-subtest-row-16'));
    await screen.findByTestId('drill-placement-option-snooze');
    expect(events()).toContain('drill_placement_entry_sheet_shown');
    // The moment of the offer is stored per program and subtest. This stamp is what sends the
    // second tap past the sheet.
    expect(drillStore.getNumber('drill:placement-offer:v1:UTBK:16')).toEqual(expect.any(Number));
    fireEvent.press(screen.getByTestId('drill-placement-option-snooze'));
    // The second press must wait for the sheet to be gone, or it would be made while the first
    // choice is still closing.
    await waitFor(() => expect(screen.queryByTestId('drill-placement-option-snooze')).toBeNull(), {
      timeout: 15_000,
    });

    fireEvent.press(screen.getByTestId('drill-subtest-row-16'));
    await waitFor(() => expect(landings).toHaveLength(1));
    expect(screen).toHavePathname('/drill/start');
    // The subtest and the surface it was opened from travel as route params, so the id 16 arrives
    // as a string.
    expect(landings[0]).toMatchObject({
      pathname: '/drill/start',
      params: { mapelId: '16', startSurface: 'home_subtest' },
    });
  }, 40_000);

  it('keeps the sheet open with the 409 text when the placement start is refused', async () => {
    await openHome();
    // Added once the home has loaded, and limited to one use, so only the placement start made
    // from the sheet meets the 409.
    drillFaults().addFault({
      path: '/drill/curriculum/placement/start',
      method: 'POST',
      status: 409,
      remaining: 1,
    });
    fireEvent.press(screen.getByTestId('drill-subtest-row-16'));
    fireEvent.press(await screen.findByTestId('drill-placement-option-placement'));
    // The message appears in the sheet itself, and no second press is needed to see it.
    expect(await screen.findByText('Status latihan berubah. Tutup lalu coba lagi.')).toBeTruthy();
  });

  it('enrols at the lowest tahap from the sheet and opens the setup; no placement is offered after', async () => {
    await openHome();
    fireEvent.press(screen.getByTestId('drill-subtest-row-16'));
    fireEvent.press(await screen.findByTestId('drill-placement-option-lowest'));
    // Kept as a matcher because the same landing is expected twice below. `objectContaining` lets
    // the setup receive further params without failing the test.
    const setup = {
      pathname: '/drill/start',
      params: expect.objectContaining({ mapelId: '16', startSurface: 'home_subtest' }),
    };
    // Comparing the whole array also proves that no other destination was opened on the way.
    await waitFor(() => expect(landings).toEqual([setup]), { timeout: 15_000 });
    expect(events()).toContain('drill_tahap_changed');
    // Enrolling worked, so no message may be left on screen.
    expect(toasts()).toEqual([]);

    // Without the day's quiet period the subtest still opens the setup: the learner is enrolled.
    drillStore.clearAll();
    backHome();
    fireEvent.press(screen.getByTestId('drill-subtest-row-16'));
    // The second entry comes from the press after going back; the first is still in the list
    // because `landings` is reset only between tests.
    await waitFor(() => expect(landings).toEqual([setup, setup]));
    expect(screen.queryByTestId('drill-placement-option-lowest')).toBeNull();
  }, 40_000);

  it('opens the picker only after the sheet has closed', async () => {
    await openHome();
    fireEvent.press(screen.getByTestId('drill-subtest-row-16'));
    fireEvent.press(await screen.findByTestId('drill-placement-option-pick'));
    // Two sheets are involved: picking a level in the placement sheet hands over to the picker.
    // Once the picker's option is found, the line below checks that the first sheet's option is no
    // longer there.
    expect(await screen.findByTestId('drill-tahap-option-menengah')).toBeTruthy();
    expect(screen.queryByTestId('drill-placement-option-pick')).toBeNull();
  });
});

describe('header', () => {
  // Each row pairs a device scheme with the header background expected for it.
  it.each([
    ['light', '#FFFFFF'],
    ['dark', '#111720'],
  ] as const)('follows the %s theme and offers the program switch', async (scheme, background) => {
    // Set before the home opens, so the header is drawn in this scheme from the start.
    appearanceTestControls.setDeviceColorScheme(scheme);
    await openHome();
    const { header, beside } = readTopStackScreen();
    expect(header).toMatchObject({ title: 'Drill', backgroundColor: background });
    // The program switch sits in the header's right slot, outside the page content, so it is first
    // checked there and then pressed.
    expect(beside).toContain('right');
    fireEvent.press(await screen.findByTestId('program-selector-trigger'));
    expect(await screen.findByTestId('program-selector-row-TKA_SMA')).toBeTruthy();
    expect(screen.getByTestId('program-selector-row-UTBK')).toBeTruthy();
  });
});

describe('page', () => {
  // The learner signs in without any seeded session, which is what makes this a first run.
  it('leaves the activity and resource rows out of a first run, and offers no promotion gate', async () => {
    await openHome();
    // A learner who has never practised finds their level first; the gate is earned later.
    expect(screen.getByTestId('drill-home-primary-start_placement')).toBeTruthy();
    expect(screen.queryByTestId('drill-home-primary-start_gate')).toBeNull();
    expect(screen.queryByTestId('drill-activity-list')).toBeNull();
    expect(screen.queryByTestId('drill-home-resources')).toBeNull();
  });

  it('offers the mistakes row once earlier practice had wrong answers', async () => {
    // The finished session seeded here supplies both the wrong answers and the activity list
    // expected below.
    await signInReturningLearner();
    await openHome();
    expect(await screen.findByTestId('drill-home-mistakes-row')).toBeTruthy();
    expect(screen.getByTestId('drill-activity-list')).toBeTruthy();
    fireEvent.press(screen.getByTestId('drill-home-mistakes-row'));
    await waitFor(() => expect(screen).toHavePathname('/drill/start'));
    // The row passes a complete preset: subtest, review mode and number of questions. Route params
    // are text, hence '7' rather than 7.
    expect(landings[0]).toMatchObject({
      params: {
        mapelId: '16',
        startSurface: 'home_mistakes',
        prefillMode: 'review_wrong',
        prefillCount: '7',
      },
    });
  });
});

describe('achievements', () => {
  it('hands the drill snapshot it loads to the achievement observer', async () => {
    const observe = jest.fn();
    // Signs in by hand because `openHome` has no way to pass the wrapping provider.
    const uid = await signInDrillLearner();
    act(() => setAuthUserForTesting({ uid }));
    showHome({}, ({ children }) => (
      <DrillAchievementObservationProvider onObserve={observe}>
        {children}
      </DrillAchievementObservationProvider>
    ));
    // The observer is called after the snapshot has loaded, so the check is retried. A null reward
    // marks this as a plain load of the home, with nothing earned in it.
    await waitFor(() =>
      expect(observe).toHaveBeenCalledWith(
        expect.objectContaining({
          source: 'drill_home',
          reward: null,
          snapshot: expect.anything(),
        }),
      ),
    );
  });
});

describe('activity', () => {
  it('lists the sessions that hold answers and leaves out one closed without any', async () => {
    // The same address is used again in `openHome`, so the sessions seeded here belong to the
    // learner whose home is shown.
    const uid = await signInDrillLearner(testEmail('activity-rows'));
    const answered = await seedDrillSession(uid, 4, { mapelId: 16, finished: true } as never);
    // All 4 positions of a 4-question session are unanswered, which makes it finished but without
    // a single answer.
    const empty = await seedDrillSession(uid, 4, {
      mapelId: 16,
      finished: true,
      unansweredPositions: [1, 2, 3, 4],
    } as never);
    await openHome({}, testEmail('activity-rows'));
    // Waiting for the answered session first gives the next check its meaning: the list is filled
    // by then, so a missing row was left out and is not just late.
    expect(await screen.findByTestId(`drill-activity-row-${answered.sessionId}`)).toBeTruthy();
    expect(screen.queryByTestId(`drill-activity-row-${empty.sessionId}`)).toBeNull();
  });
});

describe('proficiency row', () => {
  it('opens the proficiency screen of the program a returning learner practises', async () => {
    await signInReturningLearner();
    await openHome();
    fireEvent.press(await screen.findByTestId('drill-home-proficiency-row'));
    await waitFor(() => expect(screen).toHavePathname('/proficiency'));
    // Strict equality here: the program is the only param the proficiency screen receives.
    expect(landings).toEqual([{ pathname: '/proficiency', params: { programSlug: 'UTBK' } }]);
  });
});

describe('season recap banner', () => {
  it('tells a returning learner who played the ended season that its recap is ready', async () => {
    const uid = await signInReturningLearner();
    // The entry has to exist before the home opens, because the banner depends on the learner
    // having played that season.
    await control('/league/entries', { uid, sample: true });
    await openHome();
    fireEvent.press(await screen.findByTestId('liga-recap-ready-banner-open'));
    await waitFor(() => expect(landings).toHaveLength(1));
    // The season's key is matched only by its start, since the rest is chosen by the backend. It
    // must appear both in the path and as a param.
    expect(landings[0]).toEqual({
      pathname: expect.stringMatching(/^\/drill\/liga\/season\/musim-/),
      params: { seasonKey: expect.stringMatching(/^musim-/) },
    });
  });
});

describe('concept map links', () => {
  // The flag outlives a single test, so it is switched off again to keep the link out of the tests
  // that follow.
  afterEach(() => setFeatureFlagValue('peta-enabled', false));

  it('shows a subtest row its concept-map link only while the map is switched on', async () => {
    await openHome();
    expect(screen.queryByTestId('drill-subtest-peta-16')).toBeNull();
    // Switched on while the home is already showing, so this also proves that the row reacts to
    // the flag without being reopened.
    act(() => setFeatureFlagValue('peta-enabled', true));
    fireEvent.press(await screen.findByTestId('drill-subtest-peta-16'));
    await waitFor(() => expect(screen).toHavePathname('/peta'));
    expect(landings[0]).toMatchObject({ pathname: '/peta' });
  });
});

describe('liga row', () => {
  it('leads a returning learner into a liga session on the subtest the home is about', async () => {
    await signInReturningLearner();
    await openHome();
    const row = await screen.findByTestId('drill-home-liga-entry-row');
    // The row can be drawn while still busy; pressing waits until it reports that it is ready.
    await waitFor(() => expect(row.props.accessibilityState).toEqual({ busy: false }));
    expect(row.props.accessibilityLabel).toMatch(/^Liga .+: .+/);
    fireEvent.press(row);
    await waitFor(() => expect(screen).toHavePathname('/drill/start'));
    // `purpose: 'competitive'` is what makes the setup a liga session, while the start surface is
    // the same as for an ordinary subtest tap.
    expect(landings[0]).toMatchObject({
      pathname: '/drill/start',
      params: { purpose: 'competitive', startSurface: 'home_subtest' },
    });
    expect(events()).toContain('drill_start_funnel');
  });
});

describe('levels', () => {
  it('says an assessment is running when the override is refused so', async () => {
    await openHome();
    // Set after the home has loaded and before the level is chosen, so the refusal meets the
    // override made from the picker.
    await control('/override-refusal', { code: 'ASSESSMENT_ACTIVE' });
    fireEvent.press(screen.getByTestId('drill-subtest-tahap-11'));
    fireEvent.press(await screen.findByTestId('drill-tahap-option-menengah'));
    // The refusal's code decides the wording, so the learner reads why the level could not be
    // changed. It arrives as a toast once the request has returned.
    await waitFor(() =>
      expect(toasts()).toContain(
        'Ada penilaian yang sedang berjalan. Selesaikan atau akhiri dulu untuk ganti tahap.',
      ),
    );
  });
});

describe('routing', () => {
  // The params in the home's own address start the navigation; nothing is pressed. The `deep_link`
  // surface tells this start apart from a tap on a row.
  it('opens the setup once for a learning-plan prefill of the program', async () => {
    await openHome({
      source: 'learning-plan',
      prefillMapelId: '16',
      prefillMode: 'random',
      prefillCount: '10',
    });
    // The wait ends as soon as one landing is there, and the checks below read that first landing.
    await waitFor(() => expect(landings).toHaveLength(1));
    expect(screen).toHavePathname('/drill/start');
    expect(landings[0]).toMatchObject({
      params: { mapelId: '16', startSurface: 'deep_link', prefillCount: '10' },
    });
  });

  it('presets a review of the due concepts for a subtest with reviews due', async () => {
    // The seeded learner, who has concepts due.
    await openHome({}, 'peserta.drill@contoh.id');
    // Waiting for the review text means the press is made with the review data on screen. The row
    // then leads to a preset review instead of a plain start.
    await screen.findByText(/4 konsep perlu diulang/);
    fireEvent.press(screen.getByTestId('drill-subtest-row-11'));
    await waitFor(() => expect(landings).toHaveLength(1));
    expect(landings[0]).toMatchObject({
      pathname: '/drill/start',
      params: { mapelId: '11', prefillMode: 'review_due', prefillCount: '8' },
    });
  });

  it('shows a callout for the seeded demotion until it is marked seen', async () => {
    // The seeded learner, whose level history holds the demotion.
    await openHome({}, 'peserta.drill@contoh.id');
    expect(await screen.findByTestId('drill-home-callout-15')).toBeTruthy();
    fireEvent.press(screen.getByText('Mengerti'));
    await waitFor(() => expect(screen.queryByTestId('drill-home-callout-15')).toBeNull());
    // The mark stores the id of the level change under the program and subtest, so it names one
    // particular demotion rather than the subtest as a whole.
    expect(drillStore.getString('drill:demotion-seen:v1:UTBK:15')).toBe('tr-15-4');
  });
});
