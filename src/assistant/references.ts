import { isRecord } from '@/core/values';

/* The sources an answer points to, kept only in the shapes the app can open safely. */

const AI_REFERENCE_TYPES = [
  'lesson',
  'tryout_solution',
  'tryout_result',
  'external',
  'other',
] as const;
type AiReferenceType = (typeof AI_REFERENCE_TYPES)[number];

export interface AiReferenceTarget {
  subjectSlug?: string;
  moduleId?: string;
  contentId?: string;
  tryoutId?: string;
  mapelId?: string | number;
  questionId?: string | number;
}

export interface AiReference {
  label?: string;
  url?: string;
  type?: AiReferenceType;
  target?: AiReferenceTarget;
}

const MAX_REFERENCE_TEXT = 1024;
const MAX_REFERENCE_URL = 4096;

const isText = (value: unknown, max: number): value is string =>
  typeof value === 'string' && value.trim().length > 0 && value.length <= max;

const isIdNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isSafeInteger(value);

/**
 * Only an absolute http(s) address with a host may be linked or opened: "intent:", "javascript:",
 * "file:" and app links never reach the opener.
 */
export function isOpenableReferenceUrl(value: unknown): value is string {
  if (!isText(value, MAX_REFERENCE_URL)) return false;
  let parsed: URL;
  try {
    parsed = new URL(value.trim());
  } catch {
    return false;
  }
  if (parsed.protocol !== 'https:' && parsed.protocol !== 'http:') return false;
  return parsed.hostname.length > 0 && /^https?:\/\//i.test(value.trim());
}

function normalizeTarget(value: unknown): AiReferenceTarget | undefined {
  if (!isRecord(value)) return undefined;
  const target: AiReferenceTarget = {};
  for (const key of ['subjectSlug', 'moduleId', 'contentId', 'tryoutId'] as const) {
    if (isText(value[key], MAX_REFERENCE_TEXT)) target[key] = value[key] as string;
  }
  for (const key of ['mapelId', 'questionId'] as const) {
    const field = value[key];
    if (isText(field, MAX_REFERENCE_TEXT) || isIdNumber(field)) target[key] = field;
  }
  return Object.keys(target).length > 0 ? target : undefined;
}

/** A reference with its invalid fields dropped; null when nothing is left. Values stay untrimmed. */
function normalizeReference(value: unknown): AiReference | null {
  if (!isRecord(value)) return null;
  const reference: AiReference = {};
  if (isText(value.label, MAX_REFERENCE_TEXT)) reference.label = value.label;
  if (isOpenableReferenceUrl(value.url)) reference.url = value.url;
  if (
    typeof value.type === 'string' &&
    (AI_REFERENCE_TYPES as readonly string[]).includes(value.type)
  )
    reference.type = value.type as AiReferenceType;
  const target = normalizeTarget(value.target);
  if (target) reference.target = target;
  return Object.keys(reference).length > 0 ? reference : null;
}

/** The first `limit` entries normalised, invalid ones dropped; undefined when none is left. */
export function normalizeReferences(value: unknown, limit: number): AiReference[] | undefined {
  if (!Array.isArray(value)) return undefined;
  const out: AiReference[] = [];
  for (const entry of value.slice(0, limit)) {
    const reference = normalizeReference(entry);
    if (reference) out.push(reference);
  }
  return out.length > 0 ? out : undefined;
}
