import { getAppEnv, type AppEnvironmentName } from '@/platform/config/env';

// Read once at module load: the rest of the app treats these as constants.
const env = getAppEnv();

function optionalText(value: string | undefined): string | undefined {
  const trimmed = value?.trim();
  return trimmed ? trimmed : undefined;
}

function secureOrigin(value: string | undefined, fallback: string): string {
  const raw = optionalText(value);
  if (raw) {
    try {
      const url = new URL(raw);
      if (url.protocol === 'https:' || env.isDevelopment) return url.origin;
    } catch {
      // fall through to the fallback
    }
  }
  return new URL(fallback).origin;
}

/** Base URL of the backend REST API, without a trailing "/". */
export const API_BASE_URL: string = env.backendBaseUrl;
/** Base URL of the public web site, without a trailing "/". */
export const PUBLIC_WEB_URL: string = env.publicWebBaseUrl;
export const API_PATH: string = API_BASE_URL;
export const PUBLIC_PATH: string = PUBLIC_WEB_URL;

export const APP_VERSION: string = env.appVersion;
export const APP_BUILD_NUMBER: number = env.appBuild;
export const ENVIRONMENT: AppEnvironmentName = env.environment;
export const IS_DEVELOPMENT: boolean = env.isDevelopment;
export const IS_STAGING: boolean = env.isStaging;
export const IS_PRODUCTION: boolean = env.isProduction;

// Never in production, whatever EXPO_PUBLIC_DEVELOPER_TOOLS says: those bundles carry no tools.
export const IS_DEVELOPER_TOOLS_ENABLED: boolean = !env.isProduction;

/** Absent when the build did not say; reported as "unknown". */
export const APP_BUILD_CHANNEL: string | undefined = optionalText(
  process.env.EXPO_PUBLIC_BUILD_CHANNEL,
);
export const APP_BUILD_PROFILE: string | undefined = optionalText(
  process.env.EXPO_PUBLIC_BUILD_PROFILE,
);
export const APP_BUILD_TYPE_LABEL: string =
  optionalText(process.env.EXPO_PUBLIC_BUILD_TYPE_LABEL) ?? (__DEV__ ? 'debug' : 'release');

/** The support chat; in development the local backend's stand-in of the messaging service. */
export const WHATSAPP_CONTACT_URL: string =
  optionalText(process.env.EXPO_PUBLIC_WHATSAPP_CONTACT_URL) ??
  (env.isDevelopment ? `${API_BASE_URL}/support-chat` : `${PUBLIC_WEB_URL}/bantuan`);

/** The YouTube IFrame Player API script; in development the local backend's stand-in. */
export const YOUTUBE_IFRAME_API_URL: string =
  optionalText(process.env.EXPO_PUBLIC_YOUTUBE_IFRAME_API_URL) ??
  (env.isDevelopment ? `${API_BASE_URL}/youtube/iframe_api` : 'https://www.youtube.com/iframe_api');

/** Scheme and host only; a host apart from the API in real deployments. */
export const STUDY_GOAL_WRITER_ORIGIN: string = secureOrigin(
  process.env.EXPO_PUBLIC_STUDY_GOAL_WRITER_ORIGIN,
  API_BASE_URL,
);

/** Sent as `version` with every free tryout registration. */
export const VERSION_CONST: string =
  optionalText(process.env.EXPO_PUBLIC_TRYOUT_VERSION) ?? APP_VERSION;
