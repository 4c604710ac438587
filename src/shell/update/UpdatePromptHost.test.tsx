/*
 * Renders the update prompt host in a small router and checks when the prompt appears, what its
 * buttons do and which analytics events follow. A test puts a policy into the policy store,
 * renders a path and presses buttons or changes the route; events are read back once microtasks
 * have been flushed. The policy, kit state and recorded events are reset before each test, because
 * they live outside the rendered tree.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import type { Href } from 'expo-router';
import { Platform, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { analyticsTestControls } from '@/platform/analytics/memory';
import { flushMicrotasks } from '@/ui/testing/flush';
import { loadIconFontsForTesting } from '@/ui/testing/loadIconFonts';
import { TEST_SAFE_AREA } from '@/ui/testing/renderWithKit';
import { resetKitState } from '@/ui/testing/resetKitState';
import { ToastHost } from '@/ui/toasts/ToastHost';

import {
  clearMobileUpdatePolicyForLocalQA,
  setMobileUpdatePolicyForLocalQA,
} from '@/core/update/policyStore';
import { UpdatePromptHost } from './UpdatePromptHost';
import type { LinkOpener } from '@/core/update/openStore';

const STORE = 'https://apps.apple.com/app/id123';

/**
 * Both platforms get the same store link and version, so a test need not know which one it runs
 * on.
 */
function setPolicy(mode: 'soft' | 'force', revision = 'r1') {
  setMobileUpdatePolicyForLocalQA({
    enabled: true,
    mode,
    revision,
    softSnoozeDays: 2,
    ios: { storeUrl: STORE, latestVersion: '9.0.0' },
    android: { storeUrl: STORE, latestVersion: '9.0.0' },
  });
}

/**
 * Refuses in both ways: canOpenURL answers false, and openURL rejects if it is called all the
 * same. The message `refused` comes back as the logged reason.
 */
const failingOpener: LinkOpener = {
  canOpenURL: async () => false,
  openURL: async () => {
    throw new Error('refused');
  },
};

/**
 * The host sits beside Slot, not inside a route, so it stays mounted while routes change and keeps
 * its memory of logged prompts.
 */
function Host({ opener }: { opener?: LinkOpener }) {
  const { Slot } = jest.requireActual<typeof import('expo-router')>('expo-router');
  return (
    <SafeAreaProvider initialMetrics={TEST_SAFE_AREA}>
      <Slot />
      <UpdatePromptHost opener={opener} />
      <ToastHost />
    </SafeAreaProvider>
  );
}

function renderAt(path: string, opener?: LinkOpener) {
  return renderRouter(
    {
      _layout: { default: () => <Host opener={opener} /> },
      index: () => <Text>home</Text>,
      'tryout/[id]/[mapel]/exam': () => <Text>exam</Text>,
    },
    { initialUrl: path },
  );
}

const shownEvents = () => analyticsTestControls.events('update_prompt_shown');

beforeAll(loadIconFontsForTesting);
beforeEach(() => {
  resetKitState();
  analyticsTestControls.reset();
  clearMobileUpdatePolicyForLocalQA();
  // The policy above has entries for ios and android alone, so a run on another platform stops
  // here with a clear cause.
  expect(Platform.OS === 'ios' || Platform.OS === 'android').toBe(true);
});

describe('UpdatePromptHost', () => {
  it('keeps a soft prompt away from a running exam', async () => {
    setPolicy('soft');
    renderAt('/tryout/5/12/exam');
    await flushMicrotasks();
    expect(screen.queryByTestId('update-prompt')).toBeNull();
  });

  it('shows a forced prompt without dismissal; a store that cannot open keeps it with a toast', async () => {
    setPolicy('force');
    renderAt('/', failingOpener);
    expect(screen.getByTestId('update-prompt')).toBeTruthy();
    expect(screen.queryByTestId('update-prompt-dismiss')).toBeNull();
    // The press starts an async handler; flushing inside act lets the rejection and the toast's
    // state update settle before the checks.
    await act(async () => {
      fireEvent.press(screen.getByTestId('update-prompt-update'));
      await flushMicrotasks(10);
    });
    expect(screen.getByTestId('update-prompt')).toBeTruthy();
    // The prompt is marked as an accessibility modal, which makes the toast beside it count as
    // hidden, so the query has to include hidden elements.
    expect(
      screen.getByText('Toko aplikasi tidak dapat dibuka', { includeHiddenElements: true }),
    ).toBeTruthy();
    await flushMicrotasks();
    expect(analyticsTestControls.events('update_prompt_update_tapped')[0].params).toMatchObject({
      open_failed: true,
      reason: 'refused',
    });
  });

  it('hides a dismissed soft prompt for the run and shows a new revision at once', async () => {
    setPolicy('soft', 'r1');
    renderAt('/');
    fireEvent.press(screen.getByTestId('update-prompt-dismiss'));
    expect(screen.queryByTestId('update-prompt')).toBeNull();
    await flushMicrotasks();
    expect(analyticsTestControls.events('update_prompt_dismissed')[0].params).toMatchObject({
      snooze_days: 2,
    });
    // The dismissal was made for r1, so r2 does not match it. The mounted host picks the change up
    // through its store subscription, without a second render call.
    act(() => setPolicy('soft', 'r2'));
    expect(screen.getByTestId('update-prompt')).toBeTruthy();
  });

  it('logs the same prompt as shown once, also after a route change', async () => {
    setPolicy('soft');
    const { router } = jest.requireActual<typeof import('expo-router')>('expo-router');
    renderAt('/');
    await flushMicrotasks();
    // The exam route hides the prompt and going back shows it again with the same mode, revision
    // and installed version, so its log key is unchanged and one event remains.
    act(() => router.push('/tryout/5/12/exam' as Href));
    expect(screen.queryByTestId('update-prompt')).toBeNull();
    act(() => router.back());
    expect(screen.getByTestId('update-prompt')).toBeTruthy();
    await flushMicrotasks();
    expect(shownEvents()).toHaveLength(1);
  });
});
