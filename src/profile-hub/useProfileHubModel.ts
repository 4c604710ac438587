/*
 * Gathers what the profile hub screen shows and does into one memoized model. The signed-in user's
 * id keys the profile document query; that document, the sign-in account, feature flags, the XP
 * profile and survey availability are then reduced to plain strings, booleans and navigation
 * callbacks. Level and streak come from the unified XP profile when it is usable and otherwise
 * from the document's own fields, with pending placeholders until that document arrives.
 */
import { useQuery } from '@tanstack/react-query';
import { useMemo } from 'react';

import { useActiveProgram } from '@/catalog/active-program';
import { getExamProgramMetadata } from '@/catalog/registry';
import { useFeatureFlagValue } from '@/core/flags';
import { APP_ROUTES, appRouter, plannedLink, type AppHref } from '@/core/navigation';
import {
  resolveAccountLevelDisplay,
  resolveGamificationState,
  useUnifiedXpProfile,
  type AccountLevelDisplay,
  type AccountStreakDisplay,
  resolveAccountStreakDisplay,
} from '@/gamification';
import { useAuth } from '@/identity';
import { isOfflineDownloadAvailable } from '@/lessons/offline/pure';
import { selectStudyGoalForProgram, summarizeStudyGoal } from '@/planning/goals';
import { userDataQueryOptions, type UserProfileDocument } from '@/profile/document';
import { resolveProfilePhotoUrl } from '@/profile/photo';
import { useOpenCustomerCare } from '@/profile/settings';
import { getServerNow } from '@/core/time';
import { selectOfferedWrapYear, useSurveyAvailability } from '@/wrap';

export interface ProfileHubModel {
  displayName: string;
  subtitle: string;
  photoUrl: string;
  levelDisplay: AccountLevelDisplay;
  accountStreakDisplay: AccountStreakDisplay;
  /**
   * Null when the active program has no goal; a goal that yields no summary text still gives a
   * fallback line.
   */
  studyGoalSummary: string | null;
  petaEnabled: boolean;
  /**
   * True exactly when `wrapEntryYear` is not null.
   */
  showWrap2025Entry: boolean;
  /** The year the "Wrapped" row offers, when it is offered. */
  wrapEntryYear: string | null;
  shouldShowSurveyFeatures: boolean;
  surveyCtaLabel: string;
  offlineDownloadsEnabled: boolean;
  leagueProfileEnabled: boolean;
  routeToAchievements: () => void;
  routeToRitmeBelajar: () => void;
  routeToEditProfile: () => void;
  routeToStudyGoal: () => void;
  routeToPeta: () => void;
  routeToProficiency: () => void;
  routeToWrapped: () => void;
  routeToSurvey: () => void;
  routeToNotebook: () => void;
  routeToDownloads: () => void;
  routeToPassword: () => void;
  routeToDeleteAccount: () => void;
  routeToAbout: () => void;
  openCustomerCare: () => void;
}

// Stable across renders, so the row groups that hold them are not rebuilt for nothing.
const HUB_ROUTES = {
  routeToAchievements: () => appRouter.navigate(APP_ROUTES.achievements),
  routeToRitmeBelajar: () => appRouter.navigate(APP_ROUTES.streak),
  routeToEditProfile: () => appRouter.navigate(APP_ROUTES.profileEdit),
  routeToStudyGoal: () => appRouter.navigate(APP_ROUTES.goalSetup),
  routeToPeta: () => appRouter.navigate(APP_ROUTES.peta({}) as AppHref),
  // Unscoped: the screen takes the learner's own program.
  routeToProficiency: () => appRouter.navigate(APP_ROUTES.proficiency() as AppHref),
  routeToNotebook: () => appRouter.navigate(APP_ROUTES.notebook),
  routeToDownloads: () => appRouter.navigate(APP_ROUTES.downloads),
  routeToPassword: () => appRouter.navigate(APP_ROUTES.profilePassword),
  routeToDeleteAccount: () => appRouter.navigate(APP_ROUTES.profileDeleteAccount),
  routeToAbout: () => appRouter.navigate(APP_ROUTES.profileAbout),
} satisfies Partial<Record<keyof ProfileHubModel, () => void>>;

/**
 * Shown while neither source can answer yet. As module constants, this and the streak placeholder
 * keep the same identity across renders.
 */
const PENDING_LEVEL: AccountLevelDisplay = {
  level: null,
  totalXp: null,
  isPending: true,
  levelSnapshot: null,
};
const PENDING_STREAK: AccountStreakDisplay = {
  current: null,
  best: null,
  bestIsAllTime: false,
  isPending: true,
};

/**
 * Only the boolean `true` switches a feature on; undefined, 1 or the string "true" all count as
 * off.
 */
function flagOn(value: unknown): boolean {
  return value === true;
}

/**
 * Anything but a string becomes empty, as does a string of blanks, so callers can chain fallbacks
 * with `||`.
 */
function textOf(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

export function useProfileHubModel(): ProfileHubModel {
  const { user } = useAuth();
  const uid = user?.uid ?? null;
  const profileQuery = useQuery(userDataQueryOptions(uid));
  // Merges "not loaded" and "no document" into null. `documentPending` below reads the query's
  // data directly because it has to tell the two apart.
  const profile: UserProfileDocument | null = profileQuery.data ?? null;
  const openCustomerCare = useOpenCustomerCare();

  const petaFlag = useFeatureFlagValue('peta-enabled');
  const wrapFlag = useFeatureFlagValue('wrap-2025-enabled');
  // Only an account that lived through a year with a story is offered that year's story.
  const creationTime = user?.metadata?.creationTime ?? null;
  // The server time is read inside the memo, so the offered year is worked out again when the flag
  // or the creation time changes, not as time passes.
  const wrapEntryYear = useMemo(
    () =>
      flagOn(wrapFlag)
        ? selectOfferedWrapYear({ createdAt: creationTime, nowMs: getServerNow() })
        : null,
    [creationTime, wrapFlag],
  );
  // Does nothing while no year is offered, so the callback can be handed out unconditionally.
  const routeToWrapped = useMemo(
    () => () => {
      if (wrapEntryYear !== null) appRouter.navigate(APP_ROUTES.wrapOfYear(wrapEntryYear));
    },
    [wrapEntryYear],
  );
  const surveyFlag = useFeatureFlagValue('survey_enabled');
  // With the flag off nobody is asked, so no submission is read either.
  const survey = useSurveyAvailability(flagOn(surveyFlag) ? uid : null);
  const surveyOpen = survey.canStartSurvey;
  // A viewable result takes precedence: if both survey flags were true, the label and the route
  // would both lead to the result. If both are false, the survey entry stays hidden even with the
  // feature flag on.
  const surveyDone = survey.canViewResult;
  const leagueFlag = useFeatureFlagValue('drill-liga');

  const unifiedState = useUnifiedXpProfile();
  // A fetch that settled without any profile (switched off, failed, nothing cached) falls back to
  // the document's own fields instead of loading forever.
  const useUnified =
    unifiedState.enabled && !(unifiedState.profile === null && !unifiedState.pending);
  // For example, enabled true with a null profile and pending false gives `useUnified` false, so
  // the resolvers receive `enabled: false`. While pending is still true it stays enabled.
  // Memoizing the object keeps the level and streak memos below from recomputing on every render.
  const unified = useMemo(
    () => ({ enabled: useUnified, profile: unifiedState.profile, pending: unifiedState.pending }),
    [unifiedState.pending, unifiedState.profile, useUnified],
  );
  // Undefined means no data has arrived. A null result is an answer, so the display then resolves
  // from empty legacy fields instead of staying pending.
  const documentPending = profileQuery.data === undefined;
  // Runs with a null profile too; its result is then used only once the document is no longer
  // pending, or passed along beside the unified profile.
  const legacy = useMemo(
    () => resolveGamificationState(profile as Record<string, unknown> | null, { userId: uid }),
    [profile, uid],
  );
  // The placeholder needs both conditions: a usable unified profile does not wait for the
  // document, and a loaded document does not wait for the unified one.
  const levelDisplay = useMemo<AccountLevelDisplay>(
    () =>
      !useUnified && documentPending
        ? PENDING_LEVEL
        : resolveAccountLevelDisplay({
            unified,
            legacyLevel: legacy.level,
            legacyTotalXp: legacy.points,
          }),
    [documentPending, legacy.level, legacy.points, unified, useUnified],
  );
  // Follows the same choice as the level, so both displays draw on the same source at any moment.
  const accountStreakDisplay = useMemo<AccountStreakDisplay>(
    () =>
      !useUnified && documentPending
        ? PENDING_STREAK
        : resolveAccountStreakDisplay({
            unified,
            legacyStreak: legacy.streak,
            legacyActivityDayKeys: legacy.activityDayKeys,
          }),
    [documentPending, legacy.activityDayKeys, legacy.streak, unified, useUnified],
  );

  const { activeProgramSlug } = useActiveProgram();
  // The goal is looked up for the active program, so switching programs changes the line even when
  // the profile stays the same.
  const studyGoalSummary = useMemo(() => {
    const goal = selectStudyGoalForProgram(profile, activeProgramSlug);
    if (!goal) return null;
    const program = getExamProgramMetadata(activeProgramSlug).shortLabel;
    const summary = summarizeStudyGoal(goal);
    return summary ? `${program} · ${summary}` : `${program} · Target tersimpan`;
  }, [activeProgramSlug, profile]);

  // The first non-blank value wins: a `nama` of only spaces trims to empty and `name` is tried
  // next, then the account's name, then the fixed word.
  const displayName =
    textOf(profile?.nama) || textOf(profile?.name) || textOf(user?.displayName) || 'Pelajar';
  const username = textOf(profile?.username);
  // Empty when there is neither a username nor an email.
  const subtitle = username ? `@${username}` : textOf(user?.email);
  // A photo removed from the profile stays removed, even when the sign-in account carries one.
  const storedPhoto =
    profile && Object.prototype.hasOwnProperty.call(profile, 'photoURL')
      ? (profile.photoURL ?? '')
      : (user?.photoURL ?? '');
  // The own-property check separates a stored null from a missing field: `photoURL: null` gives an
  // empty string here, while a document without the key, or no document, uses the account's photo.
  const photoUrl = resolveProfilePhotoUrl(storedPhoto);

  // The model keeps its identity until a listed input changes. The `HUB_ROUTES` callbacks need no
  // dependency because they are created once at module level; a new value read in here must be
  // added to the list, or the model would keep the old one.
  return useMemo(
    () => ({
      displayName,
      subtitle,
      photoUrl,
      levelDisplay,
      accountStreakDisplay,
      studyGoalSummary,
      petaEnabled: flagOn(petaFlag),
      showWrap2025Entry: wrapEntryYear !== null,
      wrapEntryYear,
      routeToWrapped,
      shouldShowSurveyFeatures: flagOn(surveyFlag) && (surveyOpen || surveyDone),
      surveyCtaLabel: surveyDone ? 'Lihat hasil survei' : 'Isi survei',
      // A learner who has submitted sees the result; one who may start, the form.
      routeToSurvey: () =>
        appRouter.navigate(plannedLink(surveyDone ? APP_ROUTES.surveyResult : APP_ROUTES.survey)),
      // The row leads to the saved downloads wherever this build can keep them.
      offlineDownloadsEnabled: isOfflineDownloadAvailable(),
      leagueProfileEnabled: flagOn(leagueFlag),
      ...HUB_ROUTES,
      // Wrapped so that the result is discarded and the callback fits the model's `() => void`.
      openCustomerCare: () => void openCustomerCare(),
    }),
    [
      accountStreakDisplay,
      displayName,
      leagueFlag,
      levelDisplay,
      openCustomerCare,
      petaFlag,
      wrapEntryYear,
      routeToWrapped,
      photoUrl,
      studyGoalSummary,
      subtitle,
      surveyFlag,
      surveyDone,
      surveyOpen,
    ],
  );
}
