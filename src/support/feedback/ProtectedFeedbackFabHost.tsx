/*
 * Listens for a shake while reporting is allowed, and turns it into a screenshot and a push to the
 * feedback route. It draws nothing. The capture is asynchronous, so refs carry the latest armed
 * state and path into the handler, and a separate flag lets one shake through at a time.
 */
import { usePathname, useRouter } from 'expo-router';
import { useCallback, useEffect, useRef } from 'react';

import { useFeatureFlagValue } from '@/core/flags';
import { logWarning } from '@/core/telemetry/logger';
import { viewCapture } from '@/platform/view-capture';
import { lightHaptic } from '@/ui/haptics';
import { useNativeModalActiveCount } from '@/ui/layouts';
import { useLatestRef } from '@/ui/refs/useLatestRef';

import {
  clearStagedFeedbackScreenshot,
  shouldDisableShakeToReport,
  stageFeedbackScreenshot,
  useDeviceShake,
  useFeedbackFabSuppressed,
} from './shake';

interface FeedbackShakeNavigator {
  push(href: { pathname: '/feedback'; params: Record<string, string> }): void;
}

/** Arms shake-to-report across the signed-in area; a shake captures the screen and opens "/feedback". */
export function ProtectedFeedbackFabHost() {
  const path = usePathname();
  const router = useRouter() as unknown as FeedbackShakeNavigator;
  const flagOn = useFeatureFlagValue('feedback-report-enabled') === true;
  const modalCount = useNativeModalActiveCount();
  const suppressed = useFeedbackFabSuppressed();
  const armed = flagOn && modalCount === 0 && !suppressed && !shouldDisableShakeToReport(path);

  const armedRef = useLatestRef(armed);
  const pathRef = useLatestRef(path);
  const opening = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  useEffect(() => {
    // A successful push leaves opening set, so further shakes are ignored until armed has turned
    // false once.
    if (!armed) opening.current = false;
  }, [armed]);

  const onShake = useCallback(async () => {
    if (!armedRef.current || opening.current) return;
    opening.current = true;
    lightHaptic();
    let uri: string | null = null;
    try {
      uri = await viewCapture.captureScreen();
    } catch (error) {
      logWarning('[ShakeToReport] Could not capture the current screen', error);
    }
    // The screen may have changed during the capture, so both conditions are read again; an image
    // that is no longer wanted is released here because nothing else holds it yet.
    if (!armedRef.current || !mounted.current) {
      if (uri) void viewCapture.releaseCapture(uri);
      opening.current = false;
      return;
    }
    // A failed capture leaves uri null, and the form still opens, just without a captureToken.
    const token = uri ? stageFeedbackScreenshot(uri) : null;
    try {
      router.push({
        pathname: '/feedback',
        params: {
          from: pathRef.current ?? '',
          entryPoint: 'shake',
          ...(token ? { captureToken: token } : {}),
        },
      });
    } catch (error) {
      // No screen opened to take over the screenshot, so its staging and its file are both given
      // up here, and the next shake may try again.
      clearStagedFeedbackScreenshot(token);
      if (uri) void viewCapture.releaseCapture(uri);
      opening.current = false;
      logWarning('[ShakeToReport] Could not open the feedback form', error);
    }
  }, [router, armedRef, pathRef]);

  useDeviceShake({ enabled: armed, onShake: () => void onShake() });
  return null;
}
