/* The per-uid change feed of the error-notebook sync and its version rule. */

interface FeedEntry<T> {
  /**
   * The feed's counter when this value was stored. Replacing a value gives it a new number but
   * keeps its place in the Map, so iteration order is not `seq` order.
   */
  seq: number;
  value: T;
}

export interface NotebookItemRecord {
  id: string;
  questionKey: string;
  mutationId: string;
  updatedAt: number;
  [field: string]: unknown;
}

export interface NotebookReviewRecord {
  id: string;
  questionKey: string;
  reviewedAt: number;
  [field: string]: unknown;
}

export interface NotebookMissRecord {
  captureKey: string;
  [field: string]: unknown;
}

export interface NotebookFeed {
  seq: number;
  items: Map<string, FeedEntry<NotebookItemRecord>>;
  reviews: Map<string, FeedEntry<NotebookReviewRecord>>;
  misses: Map<string, FeedEntry<NotebookMissRecord>>;
}

/**
 * The later `updatedAt` wins. On a tie the larger `mutationId` by string order does, so arrival
 * order does not matter.
 */
const isNewer = (a: NotebookItemRecord, b: NotebookItemRecord) =>
  a.updatedAt !== b.updatedAt ? a.updatedAt > b.updatedAt : a.mutationId > b.mutationId;

/** Stores an item under the version rule; answers whether the feed now holds this version. */
export function storeItem(feed: NotebookFeed, item: NotebookItemRecord): boolean {
  const held = feed.items.get(item.questionKey)?.value;
  // Resending a held version succeeds without raising `seq`.
  if (held && held.updatedAt === item.updatedAt && held.mutationId === item.mutationId) return true;
  if (held && !isNewer(item, held)) return false;
  feed.seq += 1;
  feed.items.set(item.questionKey, { seq: feed.seq, value: item });
  return true;
}

export function storeReview(feed: NotebookFeed, review: NotebookReviewRecord): void {
  // The first review under an id stays.
  if (feed.reviews.has(review.id)) return;
  feed.seq += 1;
  feed.reviews.set(review.id, { seq: feed.seq, value: review });
}

export function storeMiss(feed: NotebookFeed, miss: NotebookMissRecord): void {
  // Stores without a check, so callers test `misses` first when a repeat must not get a new `seq`.
  feed.seq += 1;
  feed.misses.set(miss.captureKey, { seq: feed.seq, value: miss });
}
