/*
 * Gathers the technical context attached to a feedback report and formats the app and device
 * labels. The builder combines the route, locale, network and app details, and each source that
 * fails or has nothing usable falls back on its own, so the others still reach the report. Blank
 * texts are treated as missing throughout.
 */
import { APP_BUILD_CHANNEL, ENVIRONMENT } from '@/core/api';
import { deviceInfo, type DeviceInfoSnapshot } from '@/platform/device-info';
import { network } from '@/platform/network';

import {
  isFeedbackEntryPoint,
  type FeedbackClientDiagnostics,
  type FeedbackNetworkState,
} from './payload';

/** What the route a report is about tells: its template and the ids inside it. */
export function deriveFeedbackRouteDiagnostics(path: unknown): FeedbackClientDiagnostics {
  if (typeof path !== 'string' || !path.trim()) return {};
  const routePath = path.trim();
  // Query and hash are cut for matching only; `routePath` keeps them. A path that starts with "?"
  // or "#" leaves nothing before the cut, so the whole text is used instead.
  const bare = routePath.split(/[?#]/)[0] || routePath;
  const segments = bare
    .split('/')
    .filter(Boolean)
    .map((segment) => {
      try {
        // Decoding comes after the split, so an encoded slash ("%2F") inside an id does not create
        // an extra segment.
        return decodeURIComponent(segment);
      } catch {
        // decodeURIComponent throws on a malformed escape such as "%zz"; the segment is then kept
        // as written.
        return segment;
      }
    });
  const [first, second, third, fourth] = segments;
  if (first === 'drill' && second === 'session' && third !== undefined)
    return { routePath, routeTemplate: '/drill/session/[sessionId]', activeSessionId: third };
  // Segments after the fourth are ignored: "/tryout/5/11/solution/3" gives tryout "5", mapel "11"
  // and a template ending in "solution". "/tryout/5/result/stats" has neither word in fourth place
  // and falls through.
  if (first === 'tryout' && second && third && (fourth === 'exam' || fourth === 'solution'))
    return {
      routePath,
      routeTemplate: `/tryout/[id]/[mapel]/${fourth}`,
      activeTryoutId: second,
      activeMapelId: third,
    };
  // An unrecognised route serves as its own template, with its ids still in it and undecoded.
  return { routePath, routeTemplate: bare };
}

function trimmed(value: unknown): string | undefined {
  // Returning undefined for blanks lets callers chain `??` or leave a key out with a truthiness
  // check.
  return typeof value === 'string' && value.trim() ? value.trim() : undefined;
}

function localeAndZone(): { locale?: string; timezone?: string } {
  try {
    const options = Intl.DateTimeFormat().resolvedOptions();
    return { locale: trimmed(options.locale), timezone: trimmed(options.timeZone) };
  } catch {
    return {};
  }
}

async function networkSnapshot(): Promise<FeedbackNetworkState> {
  try {
    const state = await network.refresh();
    return {
      isConnected: state.isConnected ?? null,
      isInternetReachable: state.isInternetReachable ?? null,
      type: trimmed(state.type) ?? 'unknown',
    };
  } catch {
    // A failed query leaves both connection flags out, whereas a state that lacks them reports
    // null.
    return { type: 'unknown' };
  }
}

/** The technical context of a report, before the payload's own normalisation. */
export async function buildFeedbackClientDiagnostics(input: {
  entryPoint?: unknown;
  routePath?: unknown;
}): Promise<FeedbackClientDiagnostics> {
  const route = deriveFeedbackRouteDiagnostics(input.routePath);
  const { locale, timezone } = localeAndZone();
  const networkState = await networkSnapshot();
  let appOwnership: string | undefined;
  try {
    appOwnership = trimmed(deviceInfo.read().appOwnership);
  } catch {
    appOwnership = undefined;
  }
  // The conditional spreads omit a missing value's key instead of storing undefined under it.
  const diagnostics: FeedbackClientDiagnostics = {
    ...(isFeedbackEntryPoint(input.entryPoint) ? { entryPoint: input.entryPoint } : {}),
    ...route,
    ...(locale ? { locale } : {}),
    ...(timezone ? { timezone } : {}),
    networkState,
    appEnvironment: ENVIRONMENT,
    ...(appOwnership ? { appOwnership } : {}),
    updateChannel: APP_BUILD_CHANNEL,
  };
  return diagnostics;
}

/** "1.4.0 (140)", either one alone, or null. */
export function feedbackAppVersion(info: DeviceInfoSnapshot): string | null {
  const version = trimmed(info.applicationVersion);
  const build = trimmed(info.buildVersion);
  if (version && build) return `${version} (${build})`;
  return version ?? build ?? null;
}

/** "Google Pixel 8 · android 14": the device and the running platform's OS word and version. */
export function feedbackDeviceLabel(info: DeviceInfoSnapshot): string | null {
  const maker = [trimmed(info.manufacturer), trimmed(info.modelName)].filter(Boolean).join(' ');
  // The device name is used only when maker and model are both missing; a model alone, "Pixel 8",
  // is enough for the label.
  const device = maker || trimmed(info.deviceName) || '';
  const os = trimmed(info.osVersion);
  const system = os ? `${info.platform} ${os}` : info.platform;
  const label = [device, system].filter(Boolean).join(' · ');
  return label || null;
}
