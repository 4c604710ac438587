import { IS_DEVELOPER_TOOLS_ENABLED, IS_PRODUCTION } from '@/core/config/constants';

/*
 * The one decision every developer screen and QA action goes through. Production builds never
 * reach these modules at all (the bundler swaps the route module for redirects); this check
 * holds the line inside other builds:
 * - "switch": the developer-tools switch must be on (toolbox, flags, lab, previews);
 * - "development-build": the bundle must have been built in development mode (mock routes and
 *   the previews that seed caches);
 * - "development-build-and-switch": both (the free registration QA).
 * A production environment closes both, whatever the rest says.
 */
export type DeveloperGateKind = 'switch' | 'development-build' | 'development-build-and-switch';

export interface DeveloperBuildFacts {
  isProduction: boolean;
  isDevelopmentBuild: boolean;
  developerToolsEnabled: boolean;
}

export function currentDeveloperBuildFacts(): DeveloperBuildFacts {
  return {
    isProduction: IS_PRODUCTION,
    isDevelopmentBuild: typeof __DEV__ !== 'undefined' && __DEV__,
    developerToolsEnabled: IS_DEVELOPER_TOOLS_ENABLED,
  };
}

export function isDeveloperGateOpen(
  kind: DeveloperGateKind,
  facts: DeveloperBuildFacts = currentDeveloperBuildFacts(),
): boolean {
  if (facts.isProduction) return false;
  if (kind === 'switch') return facts.developerToolsEnabled;
  if (kind === 'development-build') return facts.isDevelopmentBuild;
  return facts.isDevelopmentBuild && facts.developerToolsEnabled;
}

/** Registration previews want both: a development bundle with the switch on. */
export function isDeveloperRegistrationQaEnabled(
  facts: DeveloperBuildFacts = currentDeveloperBuildFacts(),
): boolean {
  return isDeveloperGateOpen('development-build-and-switch', facts);
}
