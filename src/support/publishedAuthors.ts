import { queryOptions } from '@tanstack/react-query';
import { z } from 'zod';

import { API_BASE_URL, fetchWithErrorHandling } from '@/core/api';

/* The tutors' public profiles, read without an account. */

const text = z.string().nullish();
const tags = z.array(z.string()).nullish();

const publicAuthorSchema = z.object({
  id: z.union([z.string(), z.number()]).transform(String),
  name: z.string(),
  profile_photo: text,
  university: text,
  major: text,
  position: text,
  bio: text,
  bio_short: text,
  headline: text,
  teaching_style: text,
  strength_tags: tags,
  best_for_tags: tags,
  subject_slug: text,
  amount_questions: z.number().nullish(),
});

const answerSchema = z.object({ status: z.string().optional(), data: z.array(publicAuthorSchema) });

export type PublicAuthor = z.infer<typeof publicAuthorSchema>;

export const PUBLISHED_AUTHORS_QUERY_KEY = ['published-authors'] as const;

const collator = new Intl.Collator('id', { sensitivity: 'base' });
const nameCollator = new Intl.Collator('id');

function compareAuthors(a: PublicAuthor, b: PublicAuthor): number {
  const pa = a.position?.trim() ?? '';
  const pb = b.position?.trim() ?? '';
  if (pa && !pb) return -1;
  if (!pa && pb) return 1;
  const byPosition = pa && pb ? collator.compare(pa, pb) : 0;
  return byPosition || nameCollator.compare(a.name, b.name);
}

/**
 * Reads the published list. A failed request or an answer of the wrong shape throws, so a page can
 * tell "could not load" apart from "this tutor has no profile".
 */
export async function fetchPublishedAuthors(): Promise<PublicAuthor[]> {
  const response = await fetchWithErrorHandling(`${API_BASE_URL}/authors`, { method: 'GET' });
  const parsed = answerSchema.safeParse(await response.json());
  if (!parsed.success) {
    console.warn('[authors] Invalid authors payload', parsed.error);
    throw new Error('Invalid authors payload');
  }
  return parsed.data.data.filter((author) => author.name.trim() !== '').sort(compareAuthors);
}

export function publishedAuthorsQueryOptions() {
  return queryOptions({
    queryKey: PUBLISHED_AUTHORS_QUERY_KEY,
    queryFn: fetchPublishedAuthors,
    staleTime: 3_600_000,
    gcTime: 86_400_000,
    retry: 1,
  });
}

export function findPublicAuthorById(
  authors: readonly PublicAuthor[] | null | undefined,
  id: string | number | null | undefined,
): PublicAuthor | undefined {
  if (!authors?.length || id === null || id === undefined) return undefined;
  const wanted = String(id).trim();
  if (!wanted) return undefined;
  return authors.find((author) => author.id === wanted);
}
