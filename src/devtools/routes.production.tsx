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

export function DevPushTestPanel() {
  return null;
}

export function FreeRegisterQaRoute() {
  return <Redirect href="/homepage" />;
}

export function MarkdownDebugRoute() {
  return <Redirect href="/homepage" />;
}
