/*
 * Pins down which launch addresses are worth returning to, then walks the hook from a signed-out
 * launch to a finished sign-in. The remembered address lives in module variables, not in the hook,
 * so the cases depend on a reset before each render. The launch address has to be read and stored
 * while the gate is still signed out; flipping the gate afterwards is what releases it to the
 * router.
 */
import { act, renderHook } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { appRouter } from '@/core/navigation/router';

import type { GateState } from './gateState';
import { resetSignInReturnForTesting, signInReturnPath, useSignInReturn } from './signInReturn';

describe('the address a sign-in returns to', () => {
  it.each([
    [
      'a protected browser address with its query',
      'http://127.0.0.1:8081/homepage/drill/leaderboard?mapelId=16',
      '/homepage/drill/leaderboard?mapelId=16',
    ],
    ['a tryout opened by its address', 'https://app.kelvora.id/tryout/5', '/tryout/5'],
    ['the root', 'http://127.0.0.1:8081/', null],
    ['the welcome screen', 'http://127.0.0.1:8081/auth', null],
    ['the e-mail sign-in', 'http://127.0.0.1:8081/auth/email?email=a%40b.id', null],
    ['onboarding', 'http://127.0.0.1:8081/onboarding/profile', null],
    [
      'a link of the app scheme',
      'kelvora://drill/analytics?mapelId=16',
      '/drill/analytics?mapelId=16',
    ],
    ['a link of the app scheme to sign-in', 'kelvora://auth/email', null],
    ['nothing', null, null],
    ['an empty address', '  ', null],
  ])('%s', (_, url, expected) => {
    // For the app scheme the host supplies the first segment: "drill" plus "/analytics" plus the
    // query gives "/drill/analytics?mapelId=16".
    expect(signInReturnPath(url)).toBe(expected);
  });
});

describe('the launch address after sign-in', () => {
  const signedOut = { signedIn: false, needsBlockingOnboarding: false, pastOnboarding: false };
  const signedIn = { signedIn: true, needsBlockingOnboarding: false, pastOnboarding: true };

  beforeEach(() => {
    jest.useFakeTimers();
    // Without this, the second case would find the launch already read and never ask for the
    // address.
    resetSignInReturnForTesting();
    jest
      .spyOn(Linking, 'getInitialURL')
      .mockResolvedValue('http://127.0.0.1:8081/tryout/16/program-options');
  });
  afterEach(() => {
    jest.restoreAllMocks();
    jest.useRealTimers();
  });

  async function launchSignedOut(pathname: string) {
    const replace = jest.spyOn(appRouter, 'replace').mockImplementation(() => undefined);
    const hook = renderHook(
      ({ gate, path }: { gate: GateState; path: string }) => useSignInReturn(gate, path),
      { initialProps: { gate: signedOut, path: pathname } },
    );
    // The address arrives through a promise. It must settle before the gate flips, because the
    // change of signedIn runs the effect's cleanup and a later answer is dropped.
    await act(async () => {
      await Promise.resolve();
    });
    return { replace, hook };
  }

  it('opens the address once and stops retrying when the navigator stands on it', async () => {
    const { replace, hook } = await launchSignedOut('/auth');
    hook.rerender({ gate: signedIn, path: '/auth' });
    act(() => jest.advanceTimersByTime(20));
    expect(replace).toHaveBeenCalledTimes(1);
    expect(replace).toHaveBeenLastCalledWith('/tryout/16/program-options');
    // The router is mocked, so the arrival has to be played by hand; later attempts then compare
    // equal and return early.
    hook.rerender({ gate: signedIn, path: '/tryout/16/program-options' });
    act(() => jest.advanceTimersByTime(2_000));
    expect(replace).toHaveBeenCalledTimes(1);
  });

  it('leaves the screen alone when the session comes back on the address itself', async () => {
    const { replace, hook } = await launchSignedOut('/tryout/16/program-options');
    hook.rerender({ gate: signedIn, path: '/tryout/16/program-options' });
    act(() => jest.advanceTimersByTime(2_000));
    expect(replace).not.toHaveBeenCalled();
  });
});
