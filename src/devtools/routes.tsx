import { DeveloperGate } from './DeveloperGate';
import FeatureFlagsScreen from './flags/FeatureFlagsScreen';
import UiGalleryScreen from './gallery/UiGalleryScreen';
import DeveloperToolboxScreen from './toolbox/DeveloperToolboxScreen';

/*
 * The only module developer route files bind to. Production bundles never see it: the bundler
 * resolves "@/devtools/routes" to routes.production.tsx there, which redirects every route.
 */

export function DeveloperToolboxRoute() {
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
