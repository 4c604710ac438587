/*
 * Gathers what the profile hub shows and where its entries lead into one memoised object. The
 * signed-in user selects the profile query, whose document is turned into level and streak
 * displays, while names and the photo fall back to the account when the document lacks them.
 * Feature flags become plain booleans that switch optional entries. Until the document arrives it
 * is treated as null, so each derived value must cope with an absent profile.
 */
import { useQuery } from '@tanstack/react-query';
import { useMemo } from 'react';

import { useFeatureFlagValue } from '@/core/flags';
import { APP_ROUTES, appRouter } from '@/core/navigation';
import { useAuth } from '@/identity';
import { userDataQueryOptions, type UserProfileDocument } from '@/profile/document';
import { resolveProfilePhotoUrl } from '@/profile/photo';
import { useOpenCustomerCare } from '@/profile/settings';

import {
  resolveAccountLevelDisplay,
  resolveAccountStreakDisplay,
  resolveGamificationState,
  type AccountLevelDisplay,
  type AccountStreakDisplay,
} from './hubLabels';

export interface ProfileHubModel {
  displayName: string;
  subtitle: string;
  photoUrl: string;
  levelDisplay: AccountLevelDisplay;
  accountStreakDisplay: AccountStreakDisplay;
  /**
   * Always null from the hook below, so a consumer has to handle a missing summary.
   */
  studyGoalSummary: string | null;
  petaEnabled: boolean;
  showWrap2025Entry: boolean;
  shouldShowSurveyFeatures: boolean;
  surveyCtaLabel: string;
  offlineDownloadsEnabled: boolean;
  leagueProfileEnabled: boolean;
  routeToAchievements: () => void;
  routeToRitmeBelajar: () => void;
  routeToEditProfile: () => void;
  routeToStudyGoal: () => void;
  routeToPeta: () => void;
  routeToWrapped: () => void;
  routeToSurvey: () => void;
  routeToNotebook: () => void;
  routeToDownloads: () => void;
  routeToPassword: () => void;
  routeToDeleteAccount: () => void;
  routeToAbout: () => void;
  openCustomerCare: () => void;
}

/**
 * These two destinations are literal paths, not APP_ROUTES entries, so renaming either route means
 * editing it here as well.
 */
const STREAK_PAGE_PATH = '/streak';
const ABOUT_PATH = '/profile/about';

/**
 * Only the boolean true enables a feature. An undefined flag, a variant string or even 'true'
 * counts as off.
 */
function flagOn(value: unknown): boolean {
  return value === true;
}

/**
 * Reduces non-strings and blank text to an empty string, which lets callers chain fallbacks with
 * ||.
 */
function textOf(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

export function useProfileHubModel(): ProfileHubModel {
  const { user } = useAuth();
  const uid = user?.uid ?? null;
  const profileQuery = useQuery(userDataQueryOptions(uid));
  const profile: UserProfileDocument | null = profileQuery.data ?? null;
  const openCustomerCare = useOpenCustomerCare();

  const petaFlag = useFeatureFlagValue('peta-enabled');
  const surveyFlag = useFeatureFlagValue('survey_enabled');
  const leagueFlag = useFeatureFlagValue('drill-liga');

  // A query without data stays pending even when it is not fetching. The uid check keeps a
  // signed-out hub from showing its loading displays forever.
  const isLoading = profileQuery.isPending && Boolean(uid);
  const gamification = useMemo(
    () => resolveGamificationState(profile as Record<string, unknown> | null),
    [profile],
  );
  // Depends on the two fields instead of the whole gamification object, so a profile refresh that
  // changes only the streak leaves this result untouched.
  const levelDisplay = useMemo(
    () =>
      resolveAccountLevelDisplay({
        isLoading,
        level: gamification.level,
        totalXp: gamification.totalXp,
      }),
    [gamification.level, gamification.totalXp, isLoading],
  );
  const accountStreakDisplay = useMemo(
    () =>
      resolveAccountStreakDisplay({
        isLoading,
        streak: gamification.streak,
        bestStreak: gamification.bestStreak,
      }),
    [gamification.bestStreak, gamification.streak, isLoading],
  );

  // Trimming happens before each fallback, so a nama of two spaces is skipped and name is tried
  // next. The last literal guarantees that the display name is never empty.
  const displayName =
    textOf(profile?.nama) || textOf(profile?.name) || textOf(user?.displayName) || 'Pelajar';
  const username = textOf(profile?.username);
  const subtitle = username ? `@${username}` : textOf(user?.email);
  const photoUrl = resolveProfilePhotoUrl(profile?.photoURL ?? user?.photoURL ?? '');

  // Memoising keeps the object and its callbacks identical between renders until a listed value
  // changes. The route callbacks close over module-level values, so only openCustomerCare has to
  // appear among the dependencies; any new value read inside must be added there too.
  return useMemo(
    () => ({
      displayName,
      subtitle,
      photoUrl,
      levelDisplay,
      accountStreakDisplay,
      studyGoalSummary: null,
      petaEnabled: flagOn(petaFlag),
      // No year-in-review build or offline store ships yet, so their entries stay hidden.
      showWrap2025Entry: false,
      shouldShowSurveyFeatures: flagOn(surveyFlag),
      surveyCtaLabel: 'Isi survei',
      offlineDownloadsEnabled: false,
      leagueProfileEnabled: flagOn(leagueFlag),
      routeToAchievements: () => appRouter.navigate(APP_ROUTES.achievements),
      routeToRitmeBelajar: () => appRouter.navigate(STREAK_PAGE_PATH),
      routeToEditProfile: () => appRouter.navigate(APP_ROUTES.profileEdit),
      routeToStudyGoal: () => appRouter.navigate(APP_ROUTES.goalSetup),
      routeToPeta: () => appRouter.navigate(APP_ROUTES.peta({})),
      routeToWrapped: () => appRouter.navigate(APP_ROUTES.surveyWrap('profile')),
      routeToSurvey: () => appRouter.navigate(APP_ROUTES.surveyResult),
      routeToNotebook: () => appRouter.navigate(APP_ROUTES.notebook),
      routeToDownloads: () => appRouter.navigate(APP_ROUTES.downloads),
      routeToPassword: () => appRouter.navigate(APP_ROUTES.profilePassword),
      routeToDeleteAccount: () => appRouter.navigate(APP_ROUTES.profileDeleteAccount),
      routeToAbout: () => appRouter.navigate(ABOUT_PATH),
      // The void drops whatever the call returns, which keeps the callback to its declared void
      // type.
      openCustomerCare: () => void openCustomerCare(),
    }),
    [
      accountStreakDisplay,
      displayName,
      leagueFlag,
      levelDisplay,
      openCustomerCare,
      petaFlag,
      photoUrl,
      subtitle,
      surveyFlag,
    ],
  );
}
