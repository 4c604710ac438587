/*
 * Covers what happens to navigation that arrives from outside the current screen: system links
 * that meet an open modal, the stored post-onboarding intent, and the accessibility props that go
 * with a screen's focus. The link cases register a fake container, start a dismissal and move the
 * fake clock, since the dismissal polls for a new route key. The registration is module state, so
 * each case that registers a container also unregisters it; otherwise a later case would wait on a
 * stale modal.
 */
import { act, screen } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import * as routerModule from '@/core/navigation/router';
import { userStateStore } from '@/core/storage/stores';
import { setAuthContextFallbackForTesting } from '@/identity/testing';
import type { FirebaseUser } from '@/platform/firebase-auth';
import { getPostOnboardingIntentKey } from '@/profile/onboarding';

import {
  dismissPresentedModals,
  registerNavigationContainerRef,
  type NavigationContainerLike,
} from './navigationContainer';
import { getProtectedScreenAccessibilityProps } from './ProtectedLayout';
import { redirectSystemPath } from './redirectSystemPath';
import { usePostOnboardingIntentRedirect } from './usePostOnboardingIntentRedirect';

/** A container whose current route changes only when the test says so. */
function fakeContainer(presentation: string | undefined) {
  // The container's methods read this object at call time, so a test changes the current route by
  // writing to it.
  const state = { key: 'modal-1', presentation };
  const container: NavigationContainerLike = {
    isReady: () => true,
    getCurrentRoute: () => ({ key: state.key }),
    getCurrentOptions: () => ({ presentation: state.presentation }),
  };
  return { container, state };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  setAuthContextFallbackForTesting(null);
});

describe('links while a modal is open', () => {
  it('dismisses a form sheet first, then opens the link once the route key changed', async () => {
    const { container, state } = fakeContainer('formSheet');
    const unregister = registerNavigationContainerRef(container);
    // The new key ends the wait and the cleared presentation ends the dismissal loop; with the key
    // alone, the loop would dismiss again.
    const dismiss = jest.fn(() => {
      setTimeout(() => {
        state.key = 'screen-2';
        state.presentation = undefined;
      }, 120);
    });
    const result = dismissPresentedModals(dismiss);
    // Polls run at 0, 50, 100 and 150 ms, so the change made at 120 ms is seen at 150 ms.
    await jest.advanceTimersByTimeAsync(200);
    await expect(result).resolves.toBe(true);
    expect(dismiss).toHaveBeenCalledTimes(1);
    unregister();
  });

  it('drops the link when the key does not change within 1,500 ms', async () => {
    const { container } = fakeContainer('modal');
    const unregister = registerNavigationContainerRef(container);
    const result = dismissPresentedModals(() => {});
    // The poll at 1,500 ms gives up, and the first failed wait ends the whole dismissal without a
    // second attempt.
    await jest.advanceTimersByTimeAsync(1_600);
    await expect(result).resolves.toBe(false);
    unregister();
  });

  it('never delays the link that started the app, and sanitises every path', async () => {
    const { container } = fakeContainer('modal');
    const unregister = registerNavigationContainerRef(container);
    // No timer is advanced here, so waiting for the open modal would leave this promise pending.
    await expect(redirectSystemPath({ path: 'kelvora://tryout/5', initial: true })).resolves.toBe(
      '/tryout/5',
    );
    // The path resolves to null before modals are looked at, so this later link returns without a
    // wait too.
    await expect(
      redirectSystemPath({ path: 'https://evil.example/tryout/5', initial: false }),
    ).resolves.toBeNull();
    unregister();
  });

  it('lets links through when no container is registered (lean navigator)', async () => {
    await expect(redirectSystemPath({ path: '/homepage', initial: false })).resolves.toBe(
      '/homepage',
    );
  });

  it('only the registration that holds the container may clear it', async () => {
    const first = fakeContainer('modal');
    const second = fakeContainer(undefined);
    const unregisterFirst = registerNavigationContainerRef(first.container);
    const unregisterSecond = registerNavigationContainerRef(second.container);
    // The first cleanup finds the second container registered and leaves it in place.
    unregisterFirst();
    await expect(dismissPresentedModals(() => {})).resolves.toBe(true);
    unregisterSecond();
  });
});

describe('post-onboarding intent', () => {
  const uid = 'u1';
  const storeIntent = (intent: string) =>
    userStateStore.set(
      getPostOnboardingIntentKey(uid),
      JSON.stringify({ intent, savedAt: Date.now() }),
    );

  function Probe() {
    usePostOnboardingIntentRedirect();
    return <Text>probe</Text>;
  }

  function signIn() {
    setAuthContextFallbackForTesting({ user: { uid } as FirebaseUser });
  }

  // The last column is the expected number of `replace` calls. Where it is 1 the intent must still
  // be stored, and where it is 0 it must be gone, so a user who opened another page is not pulled
  // away later.
  it.each([
    ['/homepage', 'drill', 1],
    ['/lessons/penalaran-umum', 'drill', 0],
    ['/homepage/drill', 'drill', 0],
  ])('on %s with intent %s replaces %i times at the next frame', async (path, intent, frames) => {
    signIn();
    storeIntent(intent);
    // The mock keeps the path unchanged, so the probe stays on screen after the redirect is tried.
    const replace = jest.spyOn(routerModule.appRouter, 'replace').mockImplementation(() => {});
    const segments = path.split('/').filter(Boolean);
    renderRouter({ [segments.join('/') || 'index']: Probe }, { initialUrl: path });
    // A frame takes 16 ms on the fake clock, so 20 ms covers exactly one.
    await act(async () => {
      jest.advanceTimersByTime(20);
    });
    expect(replace).toHaveBeenCalledTimes(frames);
    expect(userStateStore.contains(getPostOnboardingIntentKey(uid))).toBe(frames === 1);
    expect(screen.getByText('probe')).toBeTruthy();
  });
});

describe('protected screen accessibility', () => {
  // The modal flag needs both a modal route and focus: `homepage` has only the focus, the last
  // `profile` row only the route. Losing focus hides the screen from assistive technology through
  // one prop for iOS and another for Android.
  it.each([
    [
      'profile',
      true,
      {
        accessibilityElementsHidden: false,
        accessibilityViewIsModal: true,
        importantForAccessibility: 'auto',
      },
    ],
    [
      'homepage',
      true,
      {
        accessibilityElementsHidden: false,
        accessibilityViewIsModal: false,
        importantForAccessibility: 'auto',
      },
    ],
    [
      'profile',
      false,
      {
        accessibilityElementsHidden: true,
        accessibilityViewIsModal: false,
        importantForAccessibility: 'no-hide-descendants',
      },
    ],
  ])('%s focused %s', (name, focused, props) => {
    expect(getProtectedScreenAccessibilityProps(name, focused)).toEqual(props);
  });
});
