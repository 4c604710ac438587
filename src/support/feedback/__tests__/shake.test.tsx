/*
 * Tests the path from raw accelerometer samples to an opened report screen. The first groups call
 * the detector, the quiet-path rule, the screenshot store and the suppression holds directly,
 * passing or faking the times. The last group mounts the host in a routed app and drives it
 * through in-memory accelerometer and capture controls. Holds, staged screenshots and those
 * controls live in modules shared by the tests, so what one test leaves behind can reach the next.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import { Stack } from 'expo-router';
import { Text } from 'react-native';

import { accelerometerTestControls } from '@/platform/accelerometer/memory';
import { viewCaptureTestControls } from '@/platform/view-capture/memory';
import { flushMicrotasks } from '@/ui/testing/flush';
import { renderRoutesWithClient } from '@/ui/testing/renderRoutes';

import { ProtectedFeedbackFabHost } from '../ProtectedFeedbackFabHost';
import {
  acquireFeedbackFabSuppression,
  createDeviceShakeDetector,
  getFeedbackFabSuppressedSnapshot,
  readStagedFeedbackScreenshot,
  shouldDisableShakeToReport,
  stageFeedbackScreenshot,
} from '../shake';

/**
 * The two samples have lengths 1 and 2.3, so going from one to the other is a step of 1.3 in
 * either direction.
 */
const calm = { x: 0, y: 0, z: 1 };
const peak = { x: 0, y: 0, z: 2.3 };

describe('shake detection', () => {
  it('makes a shake of two peaks within the window, then ignores the cooldown', () => {
    const detector = createDeviceShakeDetector();
    expect(detector.addSample(calm, 0)).toBe(false);
    expect(detector.addSample(peak, 100)).toBe(false);
    // The calm sample completes the shake: falling back from 2.3 to 1 counts as a peak just as the
    // rise at 100 did, 200 ms earlier.
    expect(detector.addSample(calm, 300)).toBe(true);
    // 1,000 ms after the shake: still cooling down.
    expect(detector.addSample(peak, 1_300)).toBe(false);
    expect(detector.addSample(calm, 1_400)).toBe(false);
    // 2,000 ms after: a new window opens with this peak, and its partner completes a shake.
    expect(detector.addSample(peak, 2_300)).toBe(false);
    expect(detector.addSample(calm, 2_500)).toBe(true);
  });

  it.each([
    [
      'peaks 600 ms apart with calm between',
      [
        [calm, 0],
        [peak, 100],
        [peak, 160],
        [calm, 700],
        [peak, 760],
      ],
    ],
    [
      'two peaks 40 ms apart (one peak)',
      [
        [calm, 0],
        [peak, 100],
        [calm, 140],
      ],
    ],
    [
      'a missing axis between two peaks',
      [
        [calm, 0],
        [peak, 100],
        [{ x: 0, y: 0 }, 200],
        [calm, 300],
      ],
    ],
  ] as [string, [Partial<typeof calm>, number][]][])('makes no shake of %s', (_case, samples) => {
    // In the missing-axis case the full samples at 0, 100 and 300 are the ones that make a shake
    // in the test above, so the incomplete sample at 200 must break the sequence.
    const detector = createDeviceShakeDetector();
    expect(samples.map(([sample, t]) => detector.addSample(sample, t))).not.toContain(true);
  });
});

describe('quiet paths', () => {
  it.each([
    ['/tryout/5/11/exam', true],
    ['/tryout/5/11/solution/3', true],
    ['/homepage/tryouts/5/result', true],
    ['/tryout/5/result/stats', true],
    ['/drill/session/abc', true],
    ['/drill/start', true],
    ['/feedback', true],
    ['/feedback/x', true],
    [null, true],
    ['/homepage', false],
    ['/tryout/5', false],
    ['/feedbacks', false],
  ])('%p is quiet: %p', (path, quiet) => {
    // Matching goes by whole segments: "/feedback/x" is quiet but "/feedbacks" is not. An unknown
    // path (null) counts as quiet.
    expect(shouldDisableShakeToReport(path)).toBe(quiet);
  });
});

describe('staged screenshots and holds', () => {
  it('forgets a staged screenshot after 30 seconds', () => {
    const now = jest.spyOn(Date, 'now').mockReturnValue(1_000_000);
    const token = stageFeedbackScreenshot('file:///cache/s.jpg');
    expect(token).toMatch(/^feedback-capture-[0-9a-z]+-[0-9a-z]{1,8}$/);
    // 29 seconds after staging the token still resolves; the next step, at 31 seconds, is past the
    // limit.
    now.mockReturnValue(1_029_000);
    expect(readStagedFeedbackScreenshot(token)).toBe('file:///cache/s.jpg');
    now.mockReturnValue(1_031_000);
    expect(readStagedFeedbackScreenshot(token)).toBeNull();
    now.mockRestore();
  });

  it('keeps two holds of one label apart and releases each once', () => {
    const first = acquireFeedbackFabSuppression('registrasi');
    const second = acquireFeedbackFabSuppression('registrasi');
    first();
    // The second call must do nothing. If holds were merely counted down per call, it would use up
    // the hold of `second` and the snapshot would already be false.
    first();
    expect(getFeedbackFabSuppressedSnapshot()).toBe(true);
    second();
    expect(getFeedbackFabSuppressedSnapshot()).toBe(false);
  });
});

describe('the shake host', () => {
  // The host beside the app's stack, as the signed-in layout mounts it.
  const openApp = (initialUrl = '/homepage') =>
    renderRoutesWithClient(
      {
        _layout: () => (
          <>
            <Stack />
            <ProtectedFeedbackFabHost />
          </>
        ),
        homepage: () => <Text>beranda</Text>,
        'tryout/[id]/[subtest]/exam': () => <Text>ujian</Text>,
        feedback: () => <Text>laporan</Text>,
      },
      { initialUrl },
    ).view;
  // The detector reads the clock at each sample; the samples carry their own times.
  const shake = async () => {
    // The spy passes through to the current clock until the loop gives it a value.
    const clock = jest.spyOn(Date, 'now');
    await act(async () => {
      for (const [sample, t] of [
        [calm, 10_000],
        [peak, 10_100],
        [calm, 10_300],
      ] as const) {
        // The time has to be set before the emit, because the detector reads the clock while
        // handling the sample.
        clock.mockReturnValue(t);
        accelerometerTestControls.emit(sample);
      }
      // The loop awaits nothing, so the clock is restored before promise jobs run. A screenshot
      // staged at 10,300 but read at the real time would be far past its 30 seconds.
      clock.mockRestore();
    });
    // The capture runs first; the report screen opens once it is done.
    expect(await screen.findByText('laporan')).toBeTruthy();
  };
  const listening = () =>
    waitFor(() => expect(accelerometerTestControls.listenerCount()).toBeGreaterThan(0));
  // The host subscribes in a promise job after the availability query answers.
  const afterAvailabilityAnswer = () => act(() => flushMicrotasks());

  it('captures the screen and opens the report screen about the current path', async () => {
    const view = openApp();
    await listening();
    expect(accelerometerTestControls.updateInterval()).toBe(80);
    await shake();
    expect(viewCaptureTestControls.screenCaptures()).toBe(1);
    expect(view.getPathname()).toBe('/feedback');
    const params = view.getSearchParams();
    expect(params).toMatchObject({ from: '/homepage', entryPoint: 'shake' });
    // The route carries only the token; the file address stays in the staging store. String() is
    // there because a search param may also be typed as a list.
    expect(readStagedFeedbackScreenshot(String(params.captureToken))).toBe(
      'file:///cache/ReactNative-snapshot-1.jpg',
    );
    // Unmounting takes the host's listener away; later cases expect a listener count of exactly 0.
    view.unmount();
  });

  it('opens the report screen without a screenshot when the capture fails', async () => {
    // The failure is set before the app opens, so the one capture made by the shake meets it.
    viewCaptureTestControls.failNextScreen(new Error('no window'));
    const view = openApp();
    await listening();
    await shake();
    // The param must be absent altogether, not present with an empty value.
    expect(view.getSearchParams()).not.toHaveProperty('captureToken');
    view.unmount();
  });

  it.each([
    ['a quiet path', '/tryout/5/11/exam', () => undefined],
    ['a hold kept', '/homepage', () => acquireFeedbackFabSuppression('test')],
  ])('does not listen on %s', async (_case, url, arrange) => {
    // The hold is taken before the host mounts, so it is in force from the first render. The
    // quiet-path case returns undefined and has nothing to release.
    const release = arrange();
    const view = openApp(url);
    // Without this wait a count of 0 would prove nothing, since the host has not yet had its
    // chance to subscribe.
    await afterAvailabilityAnswer();
    expect(accelerometerTestControls.listenerCount()).toBe(0);
    view.unmount();
    // A hold outlives the unmounted view, so one left here would keep the host silent in later
    // tests.
    if (typeof release === 'function') release();
  });

  it('never fires when the availability query fails', async () => {
    accelerometerTestControls.setAvailable(new Error('sensor service down'));
    const view = openApp();
    await afterAvailabilityAnswer();
    expect(accelerometerTestControls.listenerCount()).toBe(0);
    view.unmount();
  });
});
