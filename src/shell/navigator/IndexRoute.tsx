/*
 * Gathers what decides the first screen, namely the account, onboarding, a pending intent and any
 * remembered exam or drill, and hands it to chooseFirstScreen, whose answer becomes a redirect.
 * The account, onboarding and drill values come through hooks and can change the target; the rest
 * is read at the moment the target is computed.
 */
import { useMemo, useSyncExternalStore } from 'react';

import { getFeatureFlagValue } from '@/core/flags/values';
import { getServerNow } from '@/core/time/service';
import {
  getRememberedActiveDrillRouteSnapshot,
  subscribeRememberedActiveDrillRoute,
} from '@/drill';
import { useAuth } from '@/identity';
import {
  peekPostOnboardingIntent,
  resolvePostOnboardingIntentHref,
  useOnboardingState,
} from '@/profile/onboarding';
import { getRememberedActiveTryoutExamRoute } from '@/tryout/exam/startup';

import { chooseFirstScreen } from './firstScreen';
import { MountRedirect } from '@/ui/navigation/MountRedirect';

/** The "index" route: nothing of its own but the redirect to the first screen. */
export function IndexRoute() {
  const uid = useAuth().user?.uid ?? null;
  const { needsBlockingOnboarding } = useOnboardingState(uid);
  const activeDrill = useSyncExternalStore(
    subscribeRememberedActiveDrillRoute,
    getRememberedActiveDrillRouteSnapshot,
    getRememberedActiveDrillRouteSnapshot,
  );
  // The intent, flag, remembered exam and server time are not dependencies: a change in one of
  // them alone does not recompute the target. Without a uid, the intent and exam are passed as
  // null and onboarding as false.
  const href = useMemo(() => {
    const intent = uid ? peekPostOnboardingIntent(uid) : null;
    return chooseFirstScreen({
      signedIn: uid !== null,
      needsBlockingOnboarding: uid !== null && needsBlockingOnboarding,
      postOnboardingHref: intent
        ? (resolvePostOnboardingIntentHref(intent, {
            goalSetupEnabled: getFeatureFlagValue('goal-setup-enabled') === true,
          }) ?? null)
        : null,
      activeExam: uid
        ? getRememberedActiveTryoutExamRoute({ userId: uid, now: getServerNow() })
        : null,
      activeDrill,
      serverNow: getServerNow(),
    });
  }, [uid, needsBlockingOnboarding, activeDrill]);
  return <MountRedirect href={href} />;
}
