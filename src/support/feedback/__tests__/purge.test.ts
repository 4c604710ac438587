/*
 * Runs the support feature's purge steps for one user and checks what remains in the store. The
 * seed fills a queue and a draft for u1 and a queue for u2. A plain sign-out must keep u1's data,
 * account deletion must remove it, and u2's queue must survive both.
 */
import { outboxStore } from '@/core/storage';
import type { PurgeRun } from '@/core/lifecycle';

import { supportFeature } from '../../feature';
import { writeFeedbackReportDraft } from '../draft';
import { enqueueFeedbackReport } from '../queue';

const QUEUE = 'feedback-report-queue:v1:u1';
const DRAFT = 'feedback-report-draft:v1:u1';

function seed() {
  enqueueFeedbackReport('u1', {
    payload: { reportId: 'r1', reportType: 'bug', title: 'Judul', description: 'Isi' },
  });
  writeFeedbackReportDraft('u1', { reportId: 'r2', description: 'Draf' });
  enqueueFeedbackReport('u2', {
    payload: { reportId: 'r3', reportType: 'bug', title: 'Judul', description: 'Isi' },
  });
}

// The per-user purge runs every feature's steps; these are the support feature's.
it.each([
  ['a plain sign-out keeps', {}, true],
  ['account deletion removes', { purgeAccountData: true }, false],
])("%s the user's queue and draft", async (_case, options, kept) => {
  seed();
  // Every flag starts off and the case's options are spread last, so an empty object stands for a
  // plain sign-out.
  const run: PurgeRun = {
    uid: 'u1',
    preserveLearningProgressOutbox: false,
    purgeAccountData: false,
    dropExamWork: false,
    clearAchievementReceipts: false,
    retained: new Set(),
    ...options,
  };
  for (const step of supportFeature.purge?.steps ?? []) step.run(run);
  expect(outboxStore.contains(QUEUE)).toBe(kept);
  expect(outboxStore.contains(DRAFT)).toBe(kept);
  expect(outboxStore.contains('feedback-report-queue:v1:u2')).toBe(true);
});
