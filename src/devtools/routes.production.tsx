/*
 * Stands in for the developer routes with components that show nothing of their own: the page
 * exports render an expo-router Redirect, to /homepage/drill for the drill mocks and to /homepage
 * for the other pages, while the embedded panel renders null. No gate, switch or state is
 * consulted on the way. The export names have to stay in step with routes.tsx, since a route file
 * binds to whichever of the two the bundler picks and would find a missing name undefined.
 */
import { Redirect } from 'expo-router';

/*
 * What production bundles get in place of routes.tsx: the same exports, each leaving at once.
 * It imports nothing of the developer tools, so none of their screens or texts is bundled.
 */

export function DeveloperToolboxRoute() {
  return <Redirect href="/homepage" />;
}

export function FeatureFlagsRoute() {
  return <Redirect href="/homepage" />;
}

export function UiGalleryRoute() {
  return <Redirect href="/homepage" />;
}

/**
 * Null and not a redirect, because this one is mounted inside another screen: a Redirect here
 * would carry the user off the page that hosts it.
 */
export function DevPushTestPanel() {
  return null;
}

export function FreeRegisterQaRoute() {
  return <Redirect href="/homepage" />;
}

export function MarkdownDebugRoute() {
  return <Redirect href="/homepage" />;
}

export function DrillMocksIndex() {
  return <Redirect href="/homepage/drill" />;
}

export function DrillHomeMock() {
  return <Redirect href="/homepage/drill" />;
}

export function DrillStartMock() {
  return <Redirect href="/homepage/drill" />;
}

export function DrillSessionMock() {
  return <Redirect href="/homepage/drill" />;
}

export function DrillCelebrationMock() {
  return <Redirect href="/homepage/drill" />;
}

export function DrillSummaryMock() {
  return <Redirect href="/homepage/drill" />;
}

export function DrillLeaderboardStageMock() {
  return <Redirect href="/homepage/drill" />;
}

export function DrillLigaRankMock() {
  return <Redirect href="/homepage/drill" />;
}

export function DrillMissionCardMock() {
  return <Redirect href="/homepage/drill" />;
}

export function UiLabRoute() {
  return <Redirect href="/homepage" />;
}

export function ResultMotionPreviewRoute() {
  return <Redirect href="/homepage" />;
}

export function SharePreviewRoute() {
  return <Redirect href="/homepage" />;
}

export function SurveyWrapFixtureRoute() {
  return <Redirect href="/homepage" />;
}

export function ExamEntryPreviewRoute() {
  return <Redirect href="/homepage" />;
}

export function InsightsMotionPreviewRoute() {
  return <Redirect href="/homepage" />;
}

export function BerandaTodayCompletePreviewRoute() {
  return <Redirect href="/homepage" />;
}

/**
 * Leaves for /homepage, not the drill page, matching the fallback its gated twin has in
 * routes.tsx.
 */
export function DrillAnalyticsPreviewRoute() {
  return <Redirect href="/homepage" />;
}

export function RegistrationSheetPreviewRoute() {
  return <Redirect href="/homepage" />;
}
