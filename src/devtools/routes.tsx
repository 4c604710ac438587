/*
 * Pairs developer screens with the gate that guards them. The page components defined here hand
 * their screen to DeveloperGate as its child, with the kind of gate to check and the path to fall
 * back to. The push panel is the exception, as it sits inside another page: it asks
 * isDeveloperGateOpen itself and renders null when closed. The drill mocks are passed through
 * without a wrapper. A route added here needs an export of the same name in routes.production.tsx,
 * or production route files would bind to nothing.
 */
import { StyleSheet, View } from 'react-native';

import { DeveloperGate } from './DeveloperGate';
import { isDeveloperGateOpen } from './gate';
import FreeRegisterQaScreen from './fixtures/FreeRegisterQaScreen';
import { SurveyWrapFixtureScreen } from './fixtures/SurveyWrapFixtureScreen';
import { ExamEntryPreviewScreen } from './previews/ExamEntryPreviewScreen';
import { InsightsMotionPreviewScreen } from './previews/InsightsMotionPreviewScreen';
import { RegistrationSheetPreviewScreen } from './previews/RegistrationSheetPreviewScreen';
import FeatureFlagsScreen from './flags/FeatureFlagsScreen';
import MarkdownDebugScreen from './markdown/MarkdownDebugScreen';
import UiGalleryScreen from './gallery/UiGalleryScreen';
import { DevPushTestPanel as PushPanel } from './push/DevPushTestPanel';
import DeveloperToolboxScreen from './toolbox/DeveloperToolboxScreen';
import { DeveloperUiLab } from './lab/DeveloperUiLab';
import { BerandaTodayCompletePreviewScreen } from './home-preview/BerandaTodayCompletePreviewScreen';
import { DrillAnalyticsPreviewScreen } from './drill-analytics/DrillAnalyticsPreviewScreen';
import {
  ResultMotionPreviewScreen,
  SharePreviewScreen,
} from './result-previews/ResultPreviewScreens';

// The drill mocks decide for themselves, after binding their state (see their module).
export {
  DrillMocksIndex,
  DrillHomeMock,
  DrillStartMock,
  DrillSessionMock,
  DrillCelebrationMock,
  DrillSummaryMock,
  DrillLeaderboardStageMock,
  DrillLigaRankMock,
  DrillMissionCardMock,
} from './drill-mocks/DrillMockScreens';

/*
 * The only module developer route files bind to. Production bundles never see it: the bundler
 * resolves "@/devtools/routes" to routes.production.tsx there, which redirects every route.
 */

export function DeveloperToolboxRoute() {
  // Creating the screen element here does not run the screen: its hooks and storage reads start
  // only if the gate renders its children.
  return (
    <DeveloperGate kind="switch" fallback="/homepage">
      <DeveloperToolboxScreen />
    </DeveloperGate>
  );
}

export function FeatureFlagsRoute() {
  return (
    <DeveloperGate kind="switch" fallback="/homepage">
      <FeatureFlagsScreen />
    </DeveloperGate>
  );
}

export function UiGalleryRoute() {
  return (
    <DeveloperGate kind="switch" fallback="/homepage">
      <UiGalleryScreen />
    </DeveloperGate>
  );
}

/**
 * The test push panel a notifications screen may host; nothing without the switch. It sits in
 * the page's own inset, below the learner's settings, never against their last card.
 */
export function DevPushTestPanel() {
  // The inset view is inside the condition, so a closed gate leaves no 24 point gap in the hosting
  // page. The panel is imported as PushPanel because this wrapper already exports the name
  // DevPushTestPanel.
  return isDeveloperGateOpen('switch') ? (
    <View style={hostedPanel.inset}>
      <PushPanel />
    </View>
  ) : null;
}

/**
 * Declared below the component that uses it, which works because the style is read at render,
 * after the whole module has been evaluated.
 */
const hostedPanel = StyleSheet.create({ inset: { marginTop: 24, paddingHorizontal: 16 } });

/**
 * Stricter than its neighbours: the switch alone does not open it, the kind also names a
 * development build. The toolbox lists its free-register link under the same kind, so change both
 * together or the link and the route will disagree.
 */
export function FreeRegisterQaRoute() {
  return (
    <DeveloperGate kind="development-build-and-switch" fallback="/homepage">
      <FreeRegisterQaScreen />
    </DeveloperGate>
  );
}

export function MarkdownDebugRoute() {
  return (
    <DeveloperGate kind="switch" fallback="/homepage">
      <MarkdownDebugScreen />
    </DeveloperGate>
  );
}

export function UiLabRoute() {
  return (
    <DeveloperGate kind="switch" fallback="/homepage">
      <DeveloperUiLab />
    </DeveloperGate>
  );
}

export function ResultMotionPreviewRoute() {
  return (
    <DeveloperGate kind="switch" fallback="/homepage">
      <ResultMotionPreviewScreen />
    </DeveloperGate>
  );
}

export function SharePreviewRoute() {
  return (
    <DeveloperGate kind="switch" fallback="/homepage">
      <SharePreviewScreen />
    </DeveloperGate>
  );
}

export function SurveyWrapFixtureRoute() {
  return (
    <DeveloperGate kind="switch" fallback="/homepage">
      <SurveyWrapFixtureScreen />
    </DeveloperGate>
  );
}

export function ExamEntryPreviewRoute() {
  return (
    <DeveloperGate kind="switch" fallback="/homepage">
      <ExamEntryPreviewScreen />
    </DeveloperGate>
  );
}

export function InsightsMotionPreviewRoute() {
  return (
    <DeveloperGate kind="switch" fallback="/homepage">
      <InsightsMotionPreviewScreen />
    </DeveloperGate>
  );
}

/**
 * Also needs more than the switch. The toolbox link for the finished day preview carries the same
 * kind, and the two should move together.
 */
export function BerandaTodayCompletePreviewRoute() {
  return (
    <DeveloperGate kind="development-build-and-switch" fallback="/homepage">
      <BerandaTodayCompletePreviewScreen />
    </DeveloperGate>
  );
}

export function DrillAnalyticsPreviewRoute() {
  return (
    <DeveloperGate kind="switch" fallback="/homepage">
      <DrillAnalyticsPreviewScreen />
    </DeveloperGate>
  );
}

export function RegistrationSheetPreviewRoute() {
  return (
    <DeveloperGate kind="switch" fallback="/homepage">
      <RegistrationSheetPreviewScreen />
    </DeveloperGate>
  );
}
