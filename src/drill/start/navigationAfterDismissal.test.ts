/*
 * Tests that leaving the start screen leads to at most one navigation, at the right moment. A fake
 * navigation object holds the transition listeners and fires them on demand, while fake timers
 * drive the fallback delay, so each case decides which signal comes first. The first group tests
 * the scheduler alone, with its cancelling and failure paths; the second tests the choice between
 * dismissing and replacing, and the check of who is signed in.
 */
import { openSessionFromStart, scheduleNavigationAfterDismissal } from './navigationAfterDismissal';

type Listener = (event: { data?: { closing?: boolean } }) => void;

/**
 * The listener set is exposed so that cases can prove the subscription was removed, not merely
 * ignored.
 */
function fakeNavigation() {
  const listeners = new Set<Listener>();
  return {
    listeners,
    addListener: (_type: 'transitionEnd', listener: Listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    // Listeners are copied before they are called, because one that navigates unsubscribes itself
    // and changes the set during the loop.
    end: (closing: boolean) =>
      [...listeners].forEach((listener) => listener({ data: { closing } })),
  };
}

describe('navigation after a dismissal', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Either signal alone must be enough: the closing event with the timer still pending, or the
  // timer with no event at all.
  it.each([
    ['the closing transition ends', (nav: ReturnType<typeof fakeNavigation>) => nav.end(true)],
    ['no end is heard in time', () => jest.advanceTimersByTime(1_000)],
  ])('navigates once when %s', (_name, settle) => {
    const navigation = fakeNavigation();
    const dismiss = jest.fn();
    const navigate = jest.fn();
    scheduleNavigationAfterDismissal({ navigation, dismiss, navigate, fallbackDelayMs: 1_000 });
    expect(dismiss).toHaveBeenCalledTimes(1);
    expect(navigate).not.toHaveBeenCalled();
    settle(navigation);
    // Both signals are given again after the first has settled the matter. The count stays at one
    // because finishing clears the timer and removes the listener before it navigates.
    navigation.end(true);
    jest.advanceTimersByTime(5_000);
    expect(navigate).toHaveBeenCalledTimes(1);
    expect(navigation.listeners.size).toBe(0);
  });

  it('waits past an opening transition', () => {
    const navigation = fakeNavigation();
    const navigate = jest.fn();
    scheduleNavigationAfterDismissal({ navigation, dismiss: () => {}, navigate });
    // An end with closing false belongs to a screen that is opening. No time is advanced here, so
    // the fallback is still waiting and cannot account for a navigation.
    navigation.end(false);
    expect(navigate).not.toHaveBeenCalled();
  });

  it('navigates nowhere once cancelled', () => {
    const navigation = fakeNavigation();
    const navigate = jest.fn();
    const handle = scheduleNavigationAfterDismissal({ navigation, dismiss: () => {}, navigate });
    handle.cancel();
    navigation.end(true);
    // Well past the default fallback of 450 ms, so a timer left running would show up as a
    // navigation.
    jest.advanceTimersByTime(5_000);
    expect(navigate).not.toHaveBeenCalled();
    expect(navigation.listeners.size).toBe(0);
    // A second cancel must do nothing and must not throw.
    handle.cancel();
  });

  it('stops everything and rethrows when the dismissal throws', () => {
    const navigation = fakeNavigation();
    const navigate = jest.fn();
    expect(() =>
      scheduleNavigationAfterDismissal({
        navigation,
        // The listener and timer are set up before the dismissal runs, so a throw has to undo
        // both; otherwise the fallback would navigate although the screen never closed.
        dismiss: () => {
          throw new Error('tidak bisa ditutup');
        },
        navigate,
      }),
    ).toThrow('tidak bisa ditutup');
    jest.advanceTimersByTime(5_000);
    expect(navigate).not.toHaveBeenCalled();
    expect(navigation.listeners.size).toBe(0);
  });
});

describe('opening a created session from the start screen', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const routerOf = (canDismiss: boolean) => ({
    canDismiss: () => canDismiss,
    dismiss: jest.fn(),
    push: jest.fn(),
    replace: jest.fn(),
  });

  it.each([
    ['a presented start screen is dismissed, then the session pushed', true, 'push'],
    ['a start screen that cannot be dismissed is replaced', false, 'replace'],
  ])('%s', (_name, canDismiss, used) => {
    const router = routerOf(canDismiss);
    const navigation = fakeNavigation();
    openSessionFromStart({
      router,
      navigation,
      href: '/drill/session/s-1',
      isOwnerCurrent: () => true,
    });
    // Only the dismissing case has a listener to hear this; the replacing case has already
    // navigated synchronously.
    navigation.end(true);
    expect(router.dismiss).toHaveBeenCalledTimes(canDismiss ? 1 : 0);
    expect(used === 'push' ? router.push : router.replace).toHaveBeenCalledWith(
      '/drill/session/s-1',
    );
    expect(used === 'push' ? router.replace : router.push).not.toHaveBeenCalled();
  });

  it('opens nothing for a learner who signed out meanwhile', () => {
    // Ownership is checked twice: once before anything starts and again just before the push.
    // Signing out between the two lets the dismissal go ahead but stops the push.
    const router = routerOf(true);
    const navigation = fakeNavigation();
    let signedIn = true;
    openSessionFromStart({ router, navigation, href: '/x', isOwnerCurrent: () => signedIn });
    signedIn = false;
    navigation.end(true);
    expect(router.push).not.toHaveBeenCalled();
    const other = routerOf(false);
    // Here the first check already fails, so not even the immediate replace happens.
    openSessionFromStart({ router: other, navigation, href: '/x', isOwnerCurrent: () => false });
    expect(other.replace).not.toHaveBeenCalled();
  });
});
