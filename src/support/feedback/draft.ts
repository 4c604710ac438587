import { z } from 'zod';

import { holdingWrites, outboxStore, trimMMKVStore } from '@/core/storage';
import { readStoredJson, type StoredJsonCodec } from '@/core/storage/storedJson';
import { isRecord } from '@/core/values';

import { FeedbackSeverity, type FeedbackReportType } from './payload';

/*
 * The per-user report draft: "feedback-report-draft:v1:{uid}" in the outbox store. It survives a
 * sign-out (the learner finds it at the next sign-in) and goes with the account at deletion.
 */

const DRAFT_KEY_PREFIX = 'feedback-report-draft:v1';
// A full device keeps the draft in memory as typed and stores it once there is room.
const heldDrafts = holdingWrites(outboxStore);

export interface FeedbackReportDraft {
  schemaVersion: 1;
  uid: string;
  reportId: string;
  reportType: FeedbackReportType;
  severity: FeedbackSeverity;
  title: string;
  description: string;
  stepsToReproduce: string;
  expectedBehavior: string;
  actualBehavior: string;
  updatedAt: number;
}

const getFeedbackReportDraftStorageKey = (uid: string) => `${DRAFT_KEY_PREFIX}:${uid}`;

const SEVERITIES: readonly unknown[] = Object.values(FeedbackSeverity);
const textOf = (value: unknown) => (typeof value === 'string' ? value : '');

function normalizeDraft(value: unknown, uid: string): FeedbackReportDraft | null {
  if (!isRecord(value)) return null;
  const reportId = typeof value.reportId === 'string' ? value.reportId.trim() : '';
  if (!reportId) return null;
  return {
    schemaVersion: 1,
    uid,
    reportId,
    reportType: value.reportType === 'bug' ? 'bug' : 'feedback',
    severity: SEVERITIES.includes(value.severity) ? (value.severity as FeedbackSeverity) : 'medium',
    title: textOf(value.title),
    description: textOf(value.description),
    stepsToReproduce: textOf(value.stepsToReproduce),
    expectedBehavior: textOf(value.expectedBehavior),
    actualBehavior: textOf(value.actualBehavior),
    updatedAt:
      typeof value.updatedAt === 'number' && Number.isFinite(value.updatedAt)
        ? Math.floor(value.updatedAt)
        : Date.now(),
  };
}

// A stored draft is read the way a draft is written: what lacks a report id is no draft.
const storedDraftCodec = (uid: string): StoredJsonCodec<FeedbackReportDraft | null> => ({
  schema: z.unknown().transform((value) => normalizeDraft(value, uid)),
  fallback: () => null,
});

export function readFeedbackReportDraft(
  uid: string | null | undefined,
): FeedbackReportDraft | null {
  if (!uid) return null;
  return readStoredJson(heldDrafts, getFeedbackReportDraftStorageKey(uid), storedDraftCodec(uid));
}

export function writeFeedbackReportDraft(
  uid: string | null | undefined,
  draft: Partial<FeedbackReportDraft>,
): void {
  if (!uid) return;
  const normalized = normalizeDraft(draft, uid);
  if (!normalized) return;
  heldDrafts.set(getFeedbackReportDraftStorageKey(uid), JSON.stringify(normalized));
  trimMMKVStore(outboxStore);
}

export function clearFeedbackReportDraft(uid: string | null | undefined): void {
  if (!uid) return;
  const key = getFeedbackReportDraftStorageKey(uid);
  if (heldDrafts.getString(key) === undefined) return;
  heldDrafts.remove(key);
  trimMMKVStore(outboxStore);
}

/** One description from an older draft's five texts, title first unless the description starts with it. */
export function mergeLegacyDraftDescription(draft: Partial<FeedbackReportDraft> | null): string {
  if (!draft) return '';
  const description = textOf(draft.description).trim();
  const title = textOf(draft.title).trim();
  const stem = title.replace(/\s*…$/, '');
  const parts: string[] = [];
  if (title && (!description || !description.startsWith(stem))) parts.push(title);
  if (description) parts.push(description);
  const steps = textOf(draft.stepsToReproduce).trim();
  const expected = textOf(draft.expectedBehavior).trim();
  const actual = textOf(draft.actualBehavior).trim();
  if (steps) parts.push(`Langkah mengulang\n${steps}`);
  if (expected) parts.push(`Yang diharapkan\n${expected}`);
  if (actual) parts.push(`Yang terjadi\n${actual}`);
  return parts.join('\n\n');
}
