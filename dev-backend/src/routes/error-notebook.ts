/*
 * Keeps one change feed per uid and serves it to the learner's devices, with control routes that
 * seed, rewrite, refuse, page or dump it. Push checks rows one by one and hands the good ones to
 * the store functions. Pull first adds derived tryout misses and seeded practice to the feed and
 * only then cuts a page by sequence number, so a first pull already shows them. All routes and the
 * two exported readers share the same state slice, but the readers never fill a feed: they see
 * only what a push, pull or control call has put there.
 */
import type { Context } from 'hono';
import { z } from 'zod';

import { CONTROL_PREFIX } from '../control';
import type { BackendContext, BackendFeature } from '../context';
import { authenticateSession } from './identity';
import { deriveTryoutMisses } from './error-notebook-misses';
import { seedErrorNotebookFeed, seedPracticeNotebookItems } from './error-notebook-seed';
import { hasSeededDrillHistory } from './drill-analytics-profile';
import { listedSessionsOf } from './drill-seeded-history';
import { drillSlice } from './drill-state';
import {
  storeItem,
  type NotebookFeed,
  type NotebookItemRecord,
  type NotebookReviewRecord,
  storeReview,
} from './error-notebook-feed';

/*
 * The error-notebook sync of an account: a per-uid change feed of items (by question key),
 * reviews (by id) and tryout misses (by capture key). A pushed item is stored only when its
 * version is newer than the stored one (later time, or the greater mutation id at equal times).
 */

const DEFAULT_PAGE_SIZE = 200;
/**
 * Applies to items and reviews separately: 500 of each pass, while 501 items fail the whole push
 * with a 400.
 */
const MAX_PUSH_ROWS = 500;
/** The longest note the app stores, in characters. */
const ERROR_NOTEBOOK_NOTE_MAX_LENGTH = 2_000;

interface NotebookSlice {
  feeds: Map<string, NotebookFeed>;
  /**
   * Checked by push and pull only, so a refused uid can still be seeded or rewritten through the
   * control routes.
   */
  refused: Set<string>;
  pageSize: number;
}

function slice(ctx: BackendContext): NotebookSlice {
  return ctx.state.slice<NotebookSlice>('error-notebook', () => ({
    feeds: new Map(),
    refused: new Set(),
    pageSize: DEFAULT_PAGE_SIZE,
  }));
}

/** A seeded learner's past wrong answers reach the notebook once, on the first pull. */
function fileSeededPractice(ctx: BackendContext, uid: string, feed: NotebookFeed): void {
  const filed = ctx.state.slice<Set<string>>('error-notebook-seeded-practice', () => new Set());
  // A uid without seeded history is not marked as filed, so it is checked again on its next pull.
  if (filed.has(uid) || !hasSeededDrillHistory(ctx, uid)) return;
  filed.add(uid);
  const sessions = listedSessionsOf(ctx, uid).filter((session) => session.seededHistory);
  // Hides the module's own `slice` function inside this function; here the name means the drill
  // state.
  const slice = drillSlice(ctx);
  seedPracticeNotebookItems(feed, sessions, (id) => slice.byId.get(id));
}

/** The concepts (slugs and names, lower case) of the entries the learner reviewed since `sinceMs`. */
export function notebookReviewedConceptsOf(
  ctx: BackendContext,
  uid: string,
  sinceMs: number,
): Set<string> {
  // Looks the feed up directly, since `feedOf` would create an empty one for a uid that is merely
  // asked about.
  const feed = slice(ctx).feeds.get(uid);
  const concepts = new Set<string>();
  for (const { value: review } of feed?.reviews.values() ?? []) {
    // The bound is inclusive: with `sinceMs` 1000, a review at 999 is skipped and one at 1000
    // counts.
    if (review.reviewedAt < sinceMs) continue;
    // Concepts come from the item as it stands now, not as it was when reviewed. A review whose
    // question has no item adds nothing.
    const item = feed?.items.get(review.questionKey)?.value;
    // Pushed items have passed `itemSchema`, but a remote-write patch can put a value of another
    // shape here.
    const named = Array.isArray(item?.concepts) ? item.concepts : [];
    for (const concept of named as { slug?: unknown; name?: unknown }[])
      for (const word of [concept.slug, concept.name])
        if (typeof word === 'string' && word.trim() !== '') concepts.add(word.trim().toLowerCase());
  }
  return concepts;
}

/** When each notebook review the learner's devices handed over was made. */
export function notebookReviewTimesOf(ctx: BackendContext, uid: string): number[] {
  const feed = slice(ctx).feeds.get(uid);
  return feed ? [...feed.reviews.values()].map((entry) => entry.value.reviewedAt) : [];
}

function feedOf(ctx: BackendContext, uid: string): NotebookFeed {
  const feeds = slice(ctx).feeds;
  let feed = feeds.get(uid);
  if (!feed) {
    feed = { seq: 0, items: new Map(), reviews: new Map(), misses: new Map() };
    feeds.set(uid, feed);
  }
  return feed;
}

/**
 * Unknown fields pass through, so whatever else the app sends is kept with the item.
 */
const itemSchema = z
  .object({
    id: z.string().min(1).max(200),
    questionKey: z.string().min(1).max(300),
    mutationId: z.string().regex(/^[\x21-\x7e]{1,300}$/),
    origin: z.enum(['drill', 'tryout', 'lesson_quiz', 'article']),
    snapshot: z.record(z.string(), z.unknown()),
    concepts: z.array(z.object({ slug: z.string(), name: z.string() })).max(30),
    updatedAt: z.number().int().nonnegative(),
    // The app keeps a note to this length; a longer one is no note the app wrote.
    noteMd: z.string().max(ERROR_NOTEBOOK_NOTE_MAX_LENGTH).nullable().optional(),
  })
  .passthrough();

const reviewSchema = z
  .object({
    id: z.string().min(1).max(300),
    questionKey: z.string().min(1).max(300),
    rating: z.union([z.literal(1), z.literal(2), z.literal(3)]),
    hintStepsUsed: z.number().int().min(0).max(20).optional(),
    reviewedAt: z.number().int().nonnegative(),
  })
  .passthrough();

/**
 * Rows stay `unknown` here so that one bad row does not reject the whole push; each is checked on
 * its own later.
 */
const pushSchema = z.object({
  items: z.array(z.unknown()).max(MAX_PUSH_ROWS),
  reviews: z.array(z.unknown()).max(MAX_PUSH_ROWS),
});

function refusal(c: Context) {
  return c.json({ error: 'ERROR_NOTEBOOK_SYNC_DISABLED' }, 403);
}

/**
 * The limit counts items, reviews and misses together, in sequence order. With rows 1, 2 and 3,
 * cursor 0 and limit 2, the page holds rows 1 and 2, `nextCursor` is 2 and `hasMore` is true. An
 * empty page gives the caller's cursor back, so polling never moves backwards.
 */
function readPage(feed: NotebookFeed, cursor: number, limit: number) {
  const entries = [
    ...[...feed.items.values()].map((entry) => ({ kind: 'item' as const, entry })),
    ...[...feed.reviews.values()].map((entry) => ({ kind: 'review' as const, entry })),
    ...[...feed.misses.values()].map((entry) => ({ kind: 'miss' as const, entry })),
  ]
    .filter(({ entry }) => entry.seq > cursor)
    .sort((a, b) => a.entry.seq - b.entry.seq);
  const page = entries.slice(0, limit);
  const last = page[page.length - 1];
  return {
    items: page.filter((row) => row.kind === 'item').map((row) => row.entry.value),
    reviews: page.filter((row) => row.kind === 'review').map((row) => row.entry.value),
    tryoutMisses: page.filter((row) => row.kind === 'miss').map((row) => row.entry.value),
    nextCursor: last ? last.entry.seq : cursor,
    hasMore: entries.length > page.length,
  };
}

const uidBody = z.object({ uid: z.string().min(1).max(128) });

export const errorNotebookFeature: BackendFeature = {
  name: 'error-notebook',
  register(app, ctx) {
    app.post('/error-notebook/sync/push', async (c) => {
      const auth = authenticateSession(ctx, c);
      if (auth instanceof Response) return auth;
      if (slice(ctx).refused.has(auth.uid)) return refusal(c);
      // Unparsable JSON becomes null, which fails the schema and gives a 400 instead of an
      // exception.
      const body = pushSchema.safeParse(await c.req.json().catch(() => null));
      if (!body.success) return c.json({ error: 'INVALID_BODY' }, 400);
      const feed = feedOf(ctx, auth.uid);
      const items: { questionKey: string; updatedAt: number; mutationId: string }[] = [];
      for (const raw of body.data.items) {
        const item = itemSchema.safeParse(raw);
        if (!item.success) continue;
        const record = item.data as NotebookItemRecord;
        // Only versions that were really stored are listed, so a stale or invalid item shows by
        // its absence.
        if (storeItem(feed, record)) {
          items.push({
            questionKey: record.questionKey,
            updatedAt: record.updatedAt,
            mutationId: record.mutationId,
          });
        }
      }
      const reviews: { id: string; reviewedAt: number }[] = [];
      for (const raw of body.data.reviews) {
        const review = reviewSchema.safeParse(raw);
        if (!review.success) continue;
        // Unlike items, every valid review is acknowledged whatever the store did with it, so a
        // device sending one again still gets its id back.
        storeReview(feed, review.data as NotebookReviewRecord);
        reviews.push({ id: review.data.id, reviewedAt: review.data.reviewedAt });
      }
      return c.json({ items, reviews });
    });

    app.get('/error-notebook/sync/pull', (c) => {
      const auth = authenticateSession(ctx, c);
      if (auth instanceof Response) return auth;
      if (slice(ctx).refused.has(auth.uid)) return refusal(c);
      const cursor = Number(c.req.query('cursor') ?? '0');
      const asked = Number(c.req.query('limit') ?? String(DEFAULT_PAGE_SIZE));
      if (!Number.isSafeInteger(cursor) || cursor < 0)
        return c.json({ error: 'INVALID_CURSOR' }, 400);
      // With page size 2, a limit of 50 gives 2; a limit of 0 or -5 gives 1. One that is not a
      // whole number falls back to the default of 200 before the page size caps it.
      const limit = Math.max(
        1,
        Math.min(slice(ctx).pageSize, Number.isSafeInteger(asked) ? asked : DEFAULT_PAGE_SIZE),
      );
      const feed = feedOf(ctx, auth.uid);
      deriveTryoutMisses(ctx, auth.uid, feed);
      fileSeededPractice(ctx, auth.uid, feed);
      return c.json(readPage(feed, cursor, limit));
    });

    app.post(`${CONTROL_PREFIX}/error-notebook/seed`, async (c) => {
      const body = uidBody.safeParse(await c.req.json().catch(() => null));
      if (!body.success) return c.json({ error: 'INVALID_BODY' }, 400);
      const seeded = seedErrorNotebookFeed(feedOf(ctx, body.data.uid), ctx.clock.now());
      return c.json({ seeded });
    });

    // Another device writes a newer version of an item the feed already holds.
    app.post(`${CONTROL_PREFIX}/error-notebook/remote-write`, async (c) => {
      const body = uidBody
        .extend({ questionKey: z.string().min(1), patch: z.record(z.string(), z.unknown()) })
        .safeParse(await c.req.json().catch(() => null));
      if (!body.success) return c.json({ error: 'INVALID_BODY' }, 400);
      const feed = feedOf(ctx, body.data.uid);
      const held = feed.items.get(body.data.questionKey)?.value;
      if (!held) return c.json({ error: 'NOT_FOUND' }, 404);
      // Must exceed the held time or `storeItem` could turn the write down. With a held time of
      // 1500, a clock at 1000 gives 1501 and a clock at 2000 gives 2000.
      const updatedAt = Math.max(ctx.clock.now(), held.updatedAt + 1);
      // The order of the spreads matters: the patch overrides held fields, but cannot set the time
      // or mutation id.
      const next = {
        ...held,
        ...body.data.patch,
        updatedAt,
        mutationId: `${held.id}:${updatedAt}:remote-device`,
      };
      storeItem(feed, next);
      return c.json({ item: next });
    });

    app.post(`${CONTROL_PREFIX}/error-notebook/refuse`, async (c) => {
      const body = uidBody
        .extend({ refused: z.boolean().default(true) })
        .safeParse(await c.req.json().catch(() => null));
      if (!body.success) return c.json({ error: 'INVALID_BODY' }, 400);
      if (body.data.refused) slice(ctx).refused.add(body.data.uid);
      else slice(ctx).refused.delete(body.data.uid);
      return c.json({ refused: body.data.refused });
    });

    // Changes the cap for all accounts at once. A pull without a limit still asks for 200, so a
    // size above that matters only to pulls that ask for more.
    app.post(`${CONTROL_PREFIX}/error-notebook/page-size`, async (c) => {
      const body = z
        .object({ size: z.number().int().min(1).max(1_000) })
        .safeParse(await c.req.json().catch(() => null));
      if (!body.success) return c.json({ error: 'INVALID_BODY' }, 400);
      slice(ctx).pageSize = body.data.size;
      return c.json({ size: body.data.size });
    });

    // Dumps items and reviews unpaged, without running the derivations that a pull does first;
    // tryout misses are not included.
    app.get(`${CONTROL_PREFIX}/error-notebook/feed`, (c) => {
      const uid = c.req.query('uid') ?? '';
      const feed = feedOf(ctx, uid);
      return c.json({
        items: [...feed.items.values()].map((entry) => entry.value),
        reviews: [...feed.reviews.values()].map((entry) => entry.value),
      });
    });
  },
};
