import Constants from 'expo-constants';
import { z } from 'zod/mini';

const APP_ENVIRONMENTS = ['development', 'staging', 'production'] as const;
export type AppEnvironmentName = (typeof APP_ENVIRONMENTS)[number];

const httpUrl = z.pipe(
  z.string().check(
    z.trim(),
    z.url(),
    z.refine((value) => /^https?:\/\//i.test(value), 'must be an http(s) address'),
  ),
  z.transform((value: string) => value.replace(/\/+$/, '')),
);

const appEnvSchema = z
  .object({
    environment: z.enum(APP_ENVIRONMENTS),
    backendBaseUrl: httpUrl,
    publicWebBaseUrl: httpUrl,
    appVersion: z.string().check(z.regex(/^\d+\.\d+\.\d+$/)),
    appBuild: z.coerce.number().check(z.int(), z.nonnegative()),
  })
  .check(
    z.superRefine((env, ctx) => {
      // Outside development the app only ever talks to encrypted origins.
      if (env.environment === 'development') return;
      for (const key of ['backendBaseUrl', 'publicWebBaseUrl'] as const) {
        if (!env[key].startsWith('https://')) {
          ctx.addIssue({
            code: 'custom',
            path: [key],
            message: 'must use https outside development',
          });
        }
      }
    }),
  );

export type AppEnv = z.infer<typeof appEnvSchema> & {
  isDevelopment: boolean;
  isStaging: boolean;
  isProduction: boolean;
};

// zod/mini sets no message language of its own; the problems are listed in English.
const englishMessages = z.locales.en().localeError;

/** Validates raw build configuration; throws with every problem listed. */
export function parseAppEnv(raw: unknown): AppEnv {
  const result = appEnvSchema.safeParse(raw, { error: englishMessages });
  if (!result.success) {
    const problems = result.error.issues
      .map((issue) => `${issue.path.join('.') || 'extra'}: ${issue.message}`)
      .join('; ');
    throw new Error(`[Env] Invalid app configuration: ${problems}`);
  }
  const env = result.data;
  return {
    ...env,
    isDevelopment: env.environment === 'development',
    isStaging: env.environment === 'staging',
    isProduction: env.environment === 'production',
  };
}

function readBuildExtra(): Record<string, unknown> {
  const extra = (Constants.expoConfig?.extra ?? {}) as Record<string, unknown>;
  // EXPO_PUBLIC_* values are inlined at build time and win over app config extras.
  return {
    ...extra,
    ...(process.env.EXPO_PUBLIC_APP_ENV ? { environment: process.env.EXPO_PUBLIC_APP_ENV } : {}),
    ...(process.env.EXPO_PUBLIC_BACKEND_BASE_URL
      ? { backendBaseUrl: process.env.EXPO_PUBLIC_BACKEND_BASE_URL }
      : {}),
    ...(process.env.EXPO_PUBLIC_WEB_BASE_URL
      ? { publicWebBaseUrl: process.env.EXPO_PUBLIC_WEB_BASE_URL }
      : {}),
  };
}

let cached: AppEnv | null = null;

/** The environment constants, read and validated once. */
export function getAppEnv(): AppEnv {
  if (!cached) cached = parseAppEnv(readBuildExtra());
  return cached;
}
