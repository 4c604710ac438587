import { normalizeExamProgramSlug } from '@/catalog/registry';

/** The mission streak state of one program in the user document; only version 1 is read. */
export interface HomeMissionMeta extends Record<string, unknown> {
  version: 1;
}

export function normalizeHomeMissionMeta(value: unknown): HomeMissionMeta | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  return (value as { version?: unknown }).version === 1 ? ({ ...value } as HomeMissionMeta) : null;
}

/** Program slug to meta; keys or values that do not normalise are dropped. */
export function normalizeHomeMissionMetaByProgram(value: unknown): Record<string, HomeMissionMeta> {
  const out: Record<string, HomeMissionMeta> = {};
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return out;
  for (const [key, entry] of Object.entries(value)) {
    const slug = normalizeExamProgramSlug(key);
    const meta = normalizeHomeMissionMeta(entry);
    if (slug && meta) out[slug] = meta;
  }
  return out;
}
