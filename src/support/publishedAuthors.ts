import { DAY_MS } from '@/core/time/dayKeys';
import { logWarning } from '@/core/telemetry/logger';
import { lazyCollator } from '@/core/values';
import { queryOptions } from '@tanstack/react-query';
import { z } from 'zod';

import { API_BASE_URL, requestWithAuth } from '@/core/api';
import { lazySchema } from '@/core/config/lazySchema';

/* The tutors' public profiles, read without an account. */

const text = lazySchema(() => z.string().nullish());
const tags = lazySchema(() => z.array(z.string()).nullish());

const publicAuthorSchema = lazySchema(() =>
  z.object({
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
  }),
);

const answerSchema = lazySchema(() =>
  z.object({ status: z.string().optional(), data: z.array(publicAuthorSchema) }),
);

export type PublicAuthor = z.infer<typeof publicAuthorSchema>;

export const PUBLISHED_AUTHORS_QUERY_KEY = ['published-authors'] as const;

const collator = lazyCollator('id', { sensitivity: 'base' });
const nameCollator = lazyCollator('id');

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
  const response = await requestWithAuth(
    `${API_BASE_URL}/authors`,
    { method: 'GET' },
    { session: false },
  );
  const parsed = answerSchema.safeParse(await response.json());
  if (!parsed.success) {
    logWarning('[authors] Invalid authors payload', parsed.error);
    throw new Error('Invalid authors payload');
  }
  return parsed.data.data.filter((author) => author.name.trim() !== '').sort(compareAuthors);
}

/**
 * The list for best-effort readers (an article's byline): never fails; a bad answer or an
 * unreachable backend is logged and reads as no authors.
 */
export async function loadPublishedAuthors(): Promise<PublicAuthor[]> {
  let body: unknown;
  try {
    const response = await requestWithAuth(
      `${API_BASE_URL}/authors`,
      { method: 'GET' },
      { session: false },
    );
    body = await response.json();
  } catch (error) {
    logWarning('[authors] Failed to load published authors', error);
    return [];
  }
  const parsed = answerSchema.safeParse(body);
  if (!parsed.success) {
    logWarning('[authors] Invalid authors payload', parsed.error);
    return [];
  }
  return parsed.data.data.filter((author) => author.name.trim() !== '').sort(compareAuthors);
}

export function publishedAuthorsQueryOptions() {
  return queryOptions({
    queryKey: PUBLISHED_AUTHORS_QUERY_KEY,
    queryFn: fetchPublishedAuthors,
    staleTime: 3_600_000,
    gcTime: DAY_MS,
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

// A trailing run of abbreviated academic titles: ", S.Pd., M.Si." and the like.
const TRAILING_TITLES = /(?:\s*,?\s*\b[a-z]{1,3}\.[a-z.]*)+\s*$/;

/** The words of a person's name, lower case, without trailing titles or anything but letters. */
export function authorNameTokens(name: string): string[] {
  const bare = name
    .toLowerCase()
    .replace(TRAILING_TITLES, ' ')
    .replace(/[^a-z\s]/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
  return bare ? bare.split(' ') : [];
}

/**
 * The author a free-text name means: the exact set of words wins at once; else the author sharing
 * the most words, when one name's words all appear in the other (two at least for a longer query).
 * A tie finds nobody rather than the wrong tutor.
 */
export function findPublicAuthorByName(
  authors: readonly PublicAuthor[] | null | undefined,
  name: string | null | undefined,
): PublicAuthor | undefined {
  if (!authors?.length || !name?.trim()) return undefined;
  const tokens = authorNameTokens(name);
  if (tokens.join(' ').length < 3 || tokens.length === 0) return undefined;
  const wanted = new Set(tokens);
  let best: PublicAuthor | undefined;
  let bestCount = 0;
  let tied = false;
  for (const author of authors) {
    const own = authorNameTokens(author.name);
    if (own.length === 0) continue;
    const distinct = new Set(own);
    if (own.length === wanted.size && [...distinct].every((token) => wanted.has(token))) {
      return author;
    }
    const shared = own.filter((token) => wanted.has(token)).length;
    const covers = shared === distinct.size || shared === wanted.size;
    if (!covers || (shared < 2 && wanted.size > 1)) continue;
    if (shared > bestCount) {
      best = author;
      bestCount = shared;
      tied = false;
    } else if (shared === bestCount) {
      tied = true;
    }
  }
  return tied ? undefined : best;
}
