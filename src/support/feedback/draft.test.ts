/*
 * Checks what the draft reader makes of stored text it cannot rely on. Texts go straight into the
 * store, bypassing the draft writer, so shapes the writer would never produce can be tried.
 */
import { outboxStore } from '@/core/storage';

import { readFeedbackReportDraft } from './draft';

const UID = 'draft-reader-1';
/**
 * Spelled out by hand, so changing the key in the draft module makes the cases that expect a draft
 * fail.
 */
const KEY = `feedback-report-draft:v1:${UID}`;
/**
 * The defaults of a draft with nothing but an id. `updatedAt` is left out because each case adds
 * its own.
 */
const blank = {
  schemaVersion: 1,
  uid: UID,
  reportId: 'r-1',
  reportType: 'feedback',
  severity: 'medium',
  title: '',
  description: '',
  stepsToReproduce: '',
  expectedBehavior: '',
  actualBehavior: '',
};

describe('reading a stored report draft', () => {
  it.each([
    ['an empty text', ''],
    ['a text that is no JSON', '{"reportId":'],
    ['JSON null', 'null'],
    ['a list', '[{"reportId":"r-1"}]'],
    ['no report id', '{"title":"Judul"}'],
    ['a blank report id', '{"reportId":"   "}'],
    ['a report id that is a number', '{"reportId":7}'],
  ])('reads %s as no draft', (_case, text) => {
    outboxStore.set(KEY, text);
    expect(readFeedbackReportDraft(UID)).toBeNull();
  });

  it.each([
    [
      'a bare report id, fields filled in',
      { reportId: ' r-1 ', updatedAt: 12.7 },
      { ...blank, updatedAt: 12 },
    ],
    [
      'garbled fields, each on its own',
      { reportId: 'r-1', reportType: 'rant', severity: 'huge', title: 3, updatedAt: 5 },
      { ...blank, updatedAt: 5 },
    ],
    [
      'a draft of another uid, kept under this one',
      { uid: 'someone-else', reportId: 'r-1', reportType: 'bug', severity: 'high', updatedAt: 1 },
      { ...blank, reportType: 'bug', severity: 'high', updatedAt: 1 },
    ],
  ])('reads %s', (_case, stored, expected) => {
    outboxStore.set(KEY, JSON.stringify(stored));
    // The id " r-1 " comes back trimmed and 12.7 is floored to 12; the uid comes from the
    // argument, not from the stored text.
    expect(readFeedbackReportDraft(UID)).toEqual(expected);
  });

  it('dates a draft without a usable time now', () => {
    outboxStore.set(KEY, JSON.stringify({ reportId: 'r-1', updatedAt: 'yesterday' }));
    // The fallback time is taken during the read, so it must lie between the clock before and
    // after it.
    const before = Date.now();
    const read = readFeedbackReportDraft(UID);
    expect(read?.updatedAt).toBeGreaterThanOrEqual(before);
    expect(read?.updatedAt).toBeLessThanOrEqual(Date.now());
  });
});
