/*
 * Defines what a valid update policy looks like and turns policy text into a typed value or null.
 * The types are inferred from the schemas, so a field changed in a schema changes its type too.
 * One bad field refuses the whole policy, platform sections included. The built-in default is
 * switched off, and the built-in texts serve policies that bring no title or message.
 */
import { z } from 'zod';
import { lazySchema } from '@/core/config/lazySchema';

/**
 * Trimmed before the length and pattern checks: ' 2.3.0-beta+5 ' passes, 'v2.3.0' does not.
 */
const versionText = lazySchema(() =>
  z
    .string()
    .trim()
    .max(32)
    .regex(/^\d+(?:\.\d+)*(?:[-+][0-9A-Za-z.+-]*)?$/),
);

/**
 * Beyond the safe integer range, neighbouring builds could compare as equal.
 */
const buildNumber = lazySchema(() => z.number().int().nonnegative().max(Number.MAX_SAFE_INTEGER));

export const platformUpdatePolicySchema = lazySchema(() =>
  z.object({
    // Checked for "https://" when evaluated, so a bad address shows up as "invalid_store_url".
    storeUrl: z.string().trim().min(1).max(2048),
    nativeStoreUrl: z.string().trim().max(2048).optional(),
    minimumVersion: versionText.optional(),
    minimumBuild: buildNumber.optional(),
    latestVersion: versionText.optional(),
    latestBuild: buildNumber.optional(),
  }),
);

export const mobileUpdatePolicySchema = lazySchema(() =>
  z.object({
    enabled: z.boolean(),
    mode: z.enum(['off', 'soft', 'force']),
    revision: z.string().trim().min(1).max(128),
    title: z.string().trim().min(1).max(120).optional(),
    message: z.string().trim().min(1).max(600).optional(),
    softSnoozeDays: z.number().finite().min(0).max(365).default(3),
    ios: platformUpdatePolicySchema.optional(),
    android: platformUpdatePolicySchema.optional(),
  }),
);

export type PlatformUpdatePolicy = z.infer<typeof platformUpdatePolicySchema>;
export type MobileUpdatePolicy = z.infer<typeof mobileUpdatePolicySchema>;

export const DEFAULT_MOBILE_UPDATE_POLICY: MobileUpdatePolicy = {
  enabled: false,
  mode: 'off',
  revision: 'built-in',
  softSnoozeDays: 3,
};

export const MOBILE_UPDATE_TEXTS = {
  force: {
    title: 'Perbarui Kelvora untuk melanjutkan',
    message:
      'Versi aplikasi ini sudah tidak didukung. Perbarui ke versi terbaru agar bisa terus belajar.',
  },
  soft: {
    title: 'Versi baru Kelvora tersedia',
    message: 'Perbarui aplikasi untuk mendapatkan fitur dan perbaikan terbaru.',
  },
} as const;

/** Parses and validates a policy text; null for anything that is not a valid policy. */
export function parseMobileUpdatePolicy(text: string): MobileUpdatePolicy | null {
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch {
    return null;
  }
  // Text that parses can still be of another shape, such as null or a number, so the schema
  // decides; its output carries trimmed strings, and softSnoozeDays 3 when absent.
  const parsed = mobileUpdatePolicySchema.safeParse(raw);
  return parsed.success ? parsed.data : null;
}
