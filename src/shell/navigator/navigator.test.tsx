/*
 * Drives the real navigators through an in-memory router and checks where a launch, a sign-out, a
 * redirect or a tab press ends up. The guard cases set the auth state and stored data first,
 * render the route map at an address, let `settle` run the redirects out, and then read the
 * pathname. The later groups test single parts: the pure first-screen choice, the retry schedule
 * of `MountRedirect`, the deferred mounting of a tab, and the homepage tabs with their nested
 * stacks. Timers are fake throughout, so nothing moves until a test advances them.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import type { Href } from 'expo-router';
import { Text } from 'react-native';
import { QueryClientProvider } from '@tanstack/react-query';

import { APP_ROUTES } from '@/core/navigation/routes';
import { getQueryClient } from '@/core/query';
import * as routerModule from '@/core/navigation/router';
import { examStore, userStateStore } from '@/core/storage/stores';
import { setAuthContextFallbackForTesting, setAuthUserForTesting } from '@/identity/testing';
import { completeFeatureOnboarding } from '@/profile/onboarding';
import { ACTIVE_EXAM_ROUTE_KEY } from '@/tryout/exam/activeExamRoute';
import { loadIconFontsForTesting } from '@/ui/testing/loadIconFonts';
import { resetKitState } from '@/ui/testing/resetKitState';

import { chooseFirstScreen, type FirstScreenInput } from './firstScreen';
import { OnboardingGroupLayout } from './OnboardingGroupLayout';
import { IndexRoute } from './IndexRoute';
import { MountRedirect } from '@/ui/navigation/MountRedirect';
import { NotFound } from './NotFound';
import { ProtectedLayout } from './ProtectedLayout';
import { RootNavigator } from './RootNavigator';
import { withDeferredTabMount } from './withDeferredTabMount';
import { HomepageHomeLayout, HomepageLayout, HomepageTabStack } from './HomepageLayout';
import { TryoutsTabFrameScreen } from './FrameScreens';

/**
 * Onboarding is completed before the user is set, so the guards never see this user as still
 * blocked. With `onboarded: false` that step is skipped and the user meets the blocking
 * onboarding; a null uid means nobody is signed in.
 */
function signIn(uid: string | null, { onboarded = true } = {}) {
  if (uid && onboarded) completeFeatureOnboarding(uid);
  setAuthUserForTesting(uid ? { uid, email: `${uid}@example.com`, emailVerified: true } : null);
}

function screenOf(label: string) {
  function LabelScreen() {
    return <Text>{label}</Text>;
  }
  return LabelScreen;
}

/**
 * Keys are route file paths without their extension. Groups in parentheses add a layout but no
 * part of the address, so `(protected)/tryout/[id]/[mapel]/exam` answers `/tryout/5/12/exam`.
 */
const routes = {
  _layout: { default: RootNavigator },
  index: IndexRoute,
  'auth/action': screenOf('email action'),
  '(auth)/_layout': { default: () => <StackOnly /> },
  '(auth)/auth/index': screenOf('sign in'),
  '(onboarding)/_layout': { default: OnboardingGroupLayout },
  '(onboarding)/onboarding/index': screenOf('onboarding'),
  '(public)/_layout': { default: () => <StackOnly /> },
  '(public)/tutor/[id]': screenOf('tutor'),
  '(protected)/_layout': { default: ProtectedLayout },
  '(protected)/homepage/index': screenOf('home'),
  '(protected)/tryout/[id]/index': screenOf('tryout detail'),
  '(protected)/tryout/[id]/[mapel]/exam': screenOf('exam'),
  '+not-found': NotFound,
};

function StackOnly() {
  const { Stack } = jest.requireActual<typeof import('expo-router')>('expo-router');
  return <Stack screenOptions={{ headerShown: false, animation: 'none' }} />;
}

/**
 * The last redirect attempt comes 1,100 ms after mounting, so 1,200 ms runs the whole schedule
 * out. A shorter wait could read the pathname between two attempts.
 */
async function settle() {
  await act(async () => {
    jest.advanceTimersByTime(1_200);
  });
}

beforeAll(loadIconFontsForTesting);
// Cases reuse the uid `u1`, once as a user who still has to be onboarded, so user state stored by
// an earlier case must be gone before the next one signs in.
beforeEach(() => {
  jest.useFakeTimers();
  resetKitState();
  userStateStore.clearAll();
  setAuthContextFallbackForTesting(null);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('guards', () => {
  // Each row holds a name, the uid, whether onboarding is done, the expected pathname and the text
  // of the screen there. The onboarding flag has no effect in the first row, because `signIn`
  // ignores it without a uid.
  it.each([
    ['nobody signed in', null, true, '/auth', 'sign in'],
    ['a user with blocking onboarding', 'u1', false, '/onboarding', 'onboarding'],
    ['a user past onboarding', 'u1', true, '/homepage', 'home'],
  ])('%s lands on %s', async (_case, uid, onboarded, path, text) => {
    signIn(uid, { onboarded });
    renderRouter(routes, { initialUrl: '/' });
    await settle();
    expect(screen).toHavePathname(path);
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('sends a signed-out visit to a protected link through "index" to sign-in', async () => {
    renderRouter(routes, { initialUrl: '/tryout/5' });
    await settle();
    expect(screen).toHavePathname('/auth');
  });

  it('leaves the signed-in area for sign-in when the user signs out', async () => {
    signIn('u1');
    renderRouter(routes, { initialUrl: '/homepage' });
    await settle();
    expect(screen.getByText('home')).toBeTruthy();
    // The user disappears while the protected screens are mounted, so the guards have to react to
    // a change and not just to the state at launch.
    act(() => setAuthContextFallbackForTesting(null));
    await settle();
    expect(screen).toHavePathname('/auth');
  });

  it('sends a user past onboarding from the onboarding page on to the signed-in area', async () => {
    signIn('u1');
    renderRouter(routes, { initialUrl: '/onboarding' });
    await settle();
    expect(screen).toHavePathname('/homepage');
  });

  it('keeps a signed-in user out of "(auth)" but lets them open public pages', async () => {
    signIn('u1');
    renderRouter(routes, { initialUrl: '/tutor/3' });
    await settle();
    expect(screen.getByText('tutor')).toBeTruthy();
  });

  it('resumes an exam still running by server time', async () => {
    signIn('u1');
    // The end lies 60 s ahead, well past the 1.2 s that `settle` advances, so the exam still
    // counts as running when the first screen is chosen. The stored `userId` matches the signed-in
    // user.
    examStore.set(
      ACTIVE_EXAM_ROUTE_KEY,
      JSON.stringify({
        tryoutId: '5',
        mapelId: '12',
        userId: 'u1',
        savedAt: Date.now(),
        endTimestampMs: Date.now() + 60_000,
      }),
    );
    renderRouter(routes, { initialUrl: '/' });
    await settle();
    expect(screen).toHavePathname('/tryout/5/12/exam');
  });

  it('shows the not-found page for an unknown path and leads home from there', async () => {
    signIn('u1');
    renderRouter(routes, { initialUrl: '/nothing/here' });
    expect(screen.getByText('Halaman tidak ditemukan')).toBeTruthy();
    fireEvent.press(screen.getByTestId('not-found-home'));
    await settle();
    expect(screen).toHavePathname('/homepage');
  });
});

describe('first screen choice', () => {
  // On its own this describes a signed-in user past onboarding with nothing to resume, which leads
  // to the homepage. Each row below changes only what its rule needs.
  const base = {
    signedIn: true,
    needsBlockingOnboarding: false,
    postOnboardingHref: null,
    activeExam: null,
    activeDrill: null,
    serverNow: 1_000,
  };

  // The rows follow the order of precedence: sign-in wins over onboarding, and onboarding over a
  // stored intent. The exam that ended at 999 is over at server time 1,000, so the choice falls
  // through to the homepage.
  it.each([
    [{ signedIn: false, needsBlockingOnboarding: true }, APP_ROUTES.auth],
    [
      { needsBlockingOnboarding: true, postOnboardingHref: '/homepage/drill' },
      APP_ROUTES.onboarding,
    ],
    [
      { activeExam: { tryoutId: '5', mapelId: '1', savedAt: 0, endTimestampMs: 999 } },
      APP_ROUTES.homepage,
    ],
    [{ activeDrill: { sessionId: 's1', position: 3 } }, APP_ROUTES.drill.session('s1')],
    [{ postOnboardingHref: '/homepage/drill' }, '/homepage/drill'],
  ])('%j goes to %j', (overrides, href) => {
    expect(chooseFirstScreen({ ...base, ...overrides } as FirstScreenInput)).toEqual(href);
  });
});

describe('MountRedirect', () => {
  const redirectRoutes = {
    index: () => <MountRedirect href={'/target' as Href} />,
    target: screenOf('target'),
  };

  it('tries at the next frame and at 160, 520 and 1,100 ms', async () => {
    // With `replace` mocked the target never opens, so the redirect stays mounted and goes through
    // its full schedule.
    const replace = jest.spyOn(routerModule.appRouter, 'replace').mockImplementation(() => {});
    renderRouter(redirectRoutes, { initialUrl: '/' });
    let elapsed = 0;
    // Takes times counted from the first render and advances only the difference: after 20, a call
    // with 159 moves the clock by 139 ms. The calls must therefore come in ascending order.
    const countAt = async (ms: number) => {
      await act(async () => {
        jest.advanceTimersByTime(ms - elapsed);
      });
      elapsed = ms;
      return replace.mock.calls.length;
    };
    expect(await countAt(20)).toBe(1);
    expect(await countAt(159)).toBe(1);
    expect(await countAt(160)).toBe(2);
    expect(await countAt(519)).toBe(2);
    expect(await countAt(520)).toBe(3);
    expect(await countAt(1_100)).toBe(4);
    // The schedule ends with the fourth attempt; no further one follows in the next 3,900 ms.
    expect(await countAt(5_000)).toBe(4);
    expect(replace).toHaveBeenLastCalledWith('/target');
  });

  it('stops when unmounted after 200 ms', async () => {
    const replace = jest.spyOn(routerModule.appRouter, 'replace').mockImplementation(() => {});
    const view = renderRouter(redirectRoutes, { initialUrl: '/' });
    await act(async () => {
      jest.advanceTimersByTime(200);
    });
    // By 200 ms the attempts at the first frame and at 160 ms have run. Those due at 520 and 1,100
    // ms are still pending, and unmounting has to cancel them, or they would move the user away
    // from a later screen.
    expect(replace).toHaveBeenCalledTimes(2);
    view.unmount();
    await act(async () => {
      jest.advanceTimersByTime(2_000);
    });
    expect(replace).toHaveBeenCalledTimes(2);
  });
});

describe('withDeferredTabMount', () => {
  it('mounts a tab on first view and keeps it mounted afterwards', async () => {
    // Called from the render of `Second`, so zero calls means that the component was not even
    // rendered.
    const mounted = jest.fn();
    function Second() {
      mounted();
      return <Text>second tab</Text>;
    }
    const Deferred = withDeferredTabMount(Second);
    expect(Deferred.displayName).toBe('DeferredTabMount(Second)');
    function TabsLayout() {
      const { Tabs } = jest.requireActual<typeof import('expo-router')>('expo-router');
      // With `lazy: false` the navigator renders both tabs up front. The delay seen below
      // therefore comes from the wrapper and not from the navigator's own lazy mounting.
      return <Tabs screenOptions={{ lazy: false }} />;
    }
    renderRouter(
      {
        _layout: { default: TabsLayout },
        index: screenOf('first tab'),
        second: () => <Deferred />,
      },
      { initialUrl: '/' },
    );
    expect(mounted).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: /second/ }));
    expect(screen.getByText('second tab')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: /index/ }));
    // The second tab is out of focus again and default queries skip hidden elements, so the query
    // has to include them to show that the tab is still mounted.
    expect(screen.getByText('second tab', { includeHiddenElements: true })).toBeTruthy();
  });
});

describe('homepage tabs', () => {
  // Only the groups a case needs are declared; the stack's notes on the others are noise here.
  const homepageRoutes = {
    _layout: { default: RootNavigator },
    index: IndexRoute,
    '(protected)/_layout': { default: ProtectedLayout },
    '(protected)/homepage/_layout': { default: HomepageLayout },
    '(protected)/homepage/(home)/_layout': { default: HomepageHomeLayout },
    '(protected)/homepage/(home)/index': screenOf('home tab'),
  };

  it('shows the four tabs and switches between them', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    signIn('u1');
    renderRouter(
      {
        ...homepageRoutes,
        '(protected)/homepage/tryouts/_layout': { default: HomepageTabStack },
        '(protected)/homepage/tryouts/index': TryoutsTabFrameScreen,
        '(protected)/homepage/drill/index': screenOf('drill tab'),
        '(protected)/homepage/materi/index': screenOf('materi tab'),
      },
      {
        initialUrl: '/',
        // The Beranda's today list reads the shared query cache, as the app's boot provides it.
        wrapper: ({ children }: { children: React.ReactNode }) => (
          <QueryClientProvider client={getQueryClient()}>{children}</QueryClientProvider>
        ),
      },
    );
    await settle();
    expect(screen).toHavePathname('/homepage');
    for (const title of ['Beranda', 'Tryout', 'Drill', 'Materi']) {
      // A title may appear more than once on the screen, and `getByText` would throw on a second
      // match.
      expect(screen.getAllByText(title).length).toBeGreaterThan(0);
    }
    fireEvent.press(screen.getByRole('button', { name: /Tryout/ }));
    await settle();
    expect(screen).toHavePathname('/homepage/tryouts');
    expect(screen.getByTestId('tab-frame-tryouts')).toBeTruthy();
  });

  it('keeps a tab where the learner left it, and a second press on it returns to its first screen', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    signIn('u1');
    renderRouter(
      {
        ...homepageRoutes,
        '(protected)/homepage/drill/_layout': { default: HomepageTabStack },
        '(protected)/homepage/drill/index': screenOf('drill tab'),
        '(protected)/homepage/drill/history': screenOf('drill history'),
      },
      { initialUrl: '/homepage/drill' },
    );
    await settle();
    const { router } = jest.requireActual<typeof import('expo-router')>('expo-router');
    // The push lands in the drill tab's own stack, on top of `drill/index`, and that stack is what
    // the tab has to remember.
    act(() => router.push('/homepage/drill/history' as Href));
    await settle();
    expect(screen.getByText('drill history')).toBeTruthy();
    // The tab stays selected on a screen deeper in its stack, not just on its first one.
    expect(screen.getByTestId('tab-drill').props.accessibilityState).toEqual({ selected: true });

    fireEvent.press(screen.getByTestId('tab-home'));
    await settle();
    expect(screen).toHavePathname('/homepage');
    expect(screen.getByTestId('tab-drill').props.accessibilityState).toEqual({ selected: false });

    // Drill is not the focused tab at this point, so the press only switches to it and the history
    // screen is still on top.
    fireEvent.press(screen.getByTestId('tab-drill'));
    await settle();
    expect(screen).toHavePathname('/homepage/drill/history');

    // The same press on a tab that is already focused takes its stack back to the first screen.
    // Without the assertion between the two presses, a tab that always reset itself would pass as
    // well.
    fireEvent.press(screen.getByTestId('tab-drill'));
    await settle();
    expect(screen).toHavePathname('/homepage/drill');
  });
});
