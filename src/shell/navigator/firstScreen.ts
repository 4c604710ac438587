import { acceptedLink, type AppHref } from '@/core/navigation/hrefs';
import { APP_ROUTES } from '@/core/navigation/routes';
import type { RememberedActiveDrillRoute } from '@/drill';
import type { RememberedActiveTryoutExamRoute } from '@/tryout/exam';

export interface FirstScreenInput {
  signedIn: boolean;
  needsBlockingOnboarding: boolean;
  /** The href of a stored post-onboarding intent, already resolved. */
  postOnboardingHref: AppHref | null;
  activeExam: RememberedActiveTryoutExamRoute | null;
  activeDrill: RememberedActiveDrillRoute | null;
  serverNow: number;
}

/**
 * The first screen of a launch. The guards come first (sign-in, then blocking onboarding); then
 * work in progress: an exam still running by server time, then a drill session; then the
 * post-onboarding intent; else home.
 */
export function chooseFirstScreen(input: FirstScreenInput): AppHref {
  if (!input.signedIn) return APP_ROUTES.auth;
  if (input.needsBlockingOnboarding) return APP_ROUTES.onboarding;
  const exam = input.activeExam;
  if (exam && typeof exam.endTimestampMs === 'number' && exam.endTimestampMs > input.serverNow) {
    return acceptedLink(APP_ROUTES.tryout.exam(exam.tryoutId, exam.mapelId));
  }
  if (input.activeDrill) return acceptedLink(APP_ROUTES.drill.session(input.activeDrill.sessionId));
  if (input.postOnboardingHref) return input.postOnboardingHref;
  return APP_ROUTES.homepage;
}
