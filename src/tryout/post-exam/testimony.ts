import { z } from 'zod';

import { API_PATH, requestWithAuth } from '@/core/api';
import { logWarning } from '@/core/telemetry/logger';
import { lazySchema } from '@/core/config/lazySchema';

export const TESTIMONY_PATH = '/data/testimony';
const TESTIMONY_FAILED = 'Gagal Mengambil Data Testimoni';

const testimonyItemSchema = lazySchema(() =>
  z.object({
    id: z.string(),
    name: z.string(),
    total_score: z.number().finite(),
    to_count: z.number().finite(),
    average_to_score: z.number().finite(),
    average_utbk_score: z.number().finite(),
    utbk_result: z.number().finite(),
    university_name: z.string(),
    major_name: z.string(),
    testimony: z.string(),
  }),
);

export type TestimonyItem = z.infer<typeof testimonyItemSchema>;

/**
 * Every stretch that starts at an ASCII letter, digit or "_" and runs to the next blank gets one
 * capital; what comes before such a stretch (a bracket, a non-ASCII letter) stays as it is.
 */
export function toTitleCase(text: string): string {
  return text.replace(
    /\w\S*/g,
    (word) => word.charAt(0).toUpperCase() + word.slice(1).toLowerCase(),
  );
}

/** The older flat list of alumni testimonies; a malformed body gives an empty list, never a failure. */
export async function getTestimonial(maxLength = 0): Promise<{ data: TestimonyItem[] }> {
  let response: Response;
  try {
    response = await requestWithAuth(
      `${API_PATH}${TESTIMONY_PATH}`,
      { method: 'GET' },
      { session: false },
    );
  } catch (error) {
    // A non-success answer has its own text; transport failures keep the core's error kind.
    if (isHttpFailure(error)) throw new Error(TESTIMONY_FAILED);
    throw error;
  }
  const body: unknown = await response.json().catch(() => null);
  const list = z.object({ data: z.array(z.unknown()) }).safeParse(body);
  if (!list.success) {
    logWarning('[Testimonial] Response validation failed', list.error.issues);
    return { data: [] };
  }
  const items: TestimonyItem[] = [];
  for (const raw of list.data.data) {
    const item = testimonyItemSchema.safeParse(raw);
    if (!item.success) {
      logWarning('[Testimonial] Dropping malformed item', item.error.issues);
      continue;
    }
    items.push(item.data);
  }
  const limit = Number.isFinite(maxLength) && maxLength > 0 ? maxLength : null;
  return {
    data: items
      .filter((item) => limit === null || item.testimony.length <= limit)
      .map((item) => ({
        ...item,
        name: toTitleCase(item.name),
        university_name: toTitleCase(item.university_name),
        major_name: toTitleCase(item.major_name),
      })),
  };
}

function isHttpFailure(error: unknown): boolean {
  const status = (error as { statusCode?: unknown } | null)?.statusCode;
  return typeof status === 'number' && status > 0;
}
