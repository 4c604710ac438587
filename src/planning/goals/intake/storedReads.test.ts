/*
 * Pins what each intake reader gives back for text put straight into the device stores. A test
 * writes under the key the reader looks up, calls the reader and compares, so no writer takes
 * part. The outbox file throws on text it can't read, while the snapshot, the session association,
 * the commitment goal entry and its receipt come back as null. Tests with a fixed UID overwrite
 * one key case after case; the outbox tests take a new uid each time.
 */
import { outboxStore, userStateStore } from '@/core/storage/stores';

import { peekIntakeCommitmentGoal, readIntakeCommitmentGoalReceipt } from './intakeCommitmentGoal';
import { intakeOutboxKey, readFile } from './intakeOutboxFile';
import {
  intakeRecordKey,
  readIntakeRecordSnapshot,
  readIntakeSessionAssociation,
} from './intakeSnapshot';
import { testIntakeRecord } from './testing';

/**
 * Raised before use, so the first uid is "stored-reads-1". The no-file case depends on a uid
 * nothing was stored under.
 */
let next = 0;
const freshUid = () => `stored-reads-${(next += 1)}`;

describe('the intake outbox file', () => {
  it('reads as an empty queue when there is none', () => {
    expect(readFile(freshUid())).toEqual({ version: 2, entries: [] });
  });

  // Empty text differs from a missing key: a missing key reads as an empty queue, a stored ''
  // blocks. The last case is valid JSON of a known version, so one entry of the wrong shape is
  // enough to block the whole file instead of being skipped.
  it.each([
    ['no JSON', '{'],
    ['empty text', ''],
    ['null', 'null'],
    ['a list', '[]'],
    ['an unknown version', JSON.stringify({ version: 3, entries: [] })],
    ['entries that are no list', JSON.stringify({ version: 2, entries: {} })],
    ['an entry of another shape', JSON.stringify({ version: 2, entries: [{ kind: 'create' }] })],
  ])('blocks the queue on %s', (_label, text) => {
    const uid = freshUid();
    outboxStore.set(intakeOutboxKey(uid), text);
    expect(() => readFile(uid)).toThrow('Antrean intake perlu dipulihkan');
  });

  // Version 1 is accepted on input, yet the result says version 2, so callers meet a single shape.
  it('reads a file of either version without entries as an empty queue', () => {
    for (const version of [1, 2]) {
      const uid = freshUid();
      outboxStore.set(intakeOutboxKey(uid), JSON.stringify({ version, entries: [] }));
      expect(readFile(uid)).toEqual({ version: 2, entries: [] });
    }
  });
});

describe('the intake record snapshot', () => {
  const UID = 'snapshot-reader';
  const base = {
    version: 1,
    userId: UID,
    programSlug: 'UTBK',
    record: null,
    eligibility: 'none',
    storedAtMs: 5,
  };

  // JSON.stringify drops keys whose value is undefined, so "no program" and "no record field"
  // store text without that key. A missing record is therefore refused, while the `record: null`
  // of `base` is accepted below.
  it.each([
    ['no JSON', '{'],
    ['null', 'null'],
    ['a list', '[]'],
    ['a number', '7'],
    ['no program', JSON.stringify({ ...base, programSlug: undefined })],
    ['another owner', JSON.stringify({ ...base, userId: 'someone' })],
    ['no record field', JSON.stringify({ ...base, record: undefined })],
  ])('reads %s as none', (_label, text) => {
    userStateStore.set(intakeRecordKey(UID), text);
    expect(readIntakeRecordSnapshot(UID)).toBeNull();
  });

  // toEqual fails on a surplus `extra: true`, so this proves that the reader drops unknown fields,
  // not merely that it tolerates them.
  it('reads a snapshot without a record, extra fields left out', () => {
    userStateStore.set(intakeRecordKey(UID), JSON.stringify({ ...base, extra: true }));
    expect(readIntakeRecordSnapshot(UID)).toEqual(base);
  });

  it('reads a snapshot with its record', () => {
    const record = testIntakeRecord(UID, { revision: 2 });
    userStateStore.set(intakeRecordKey(UID), JSON.stringify({ ...base, record }));
    expect(readIntakeRecordSnapshot(UID)?.record).toMatchObject({ revision: 2, userId: UID });
  });
});

describe('the intake session association', () => {
  const UID = 'association-reader';
  // Spelled out instead of built by a helper, so a changed key format, which would leave stored
  // associations unfound, fails here. The UID has only characters that URL encoding leaves alone.
  const key = `intake:session-association:v1:${UID}:UTBK`;
  const stored = {
    userId: UID,
    programSlug: 'UTBK',
    attemptId: 'a1',
    sessionId: 's1',
    mapelId: 11,
    stageIndex: null,
  };

  // Owner, session id and attempt id decide whether the association counts. Other fields pass
  // through untouched: a text mapelId and the extra `note` come back as stored, unlike the
  // snapshot, which drops extras.
  it.each([
    ['no JSON', '{', null],
    ['null', 'null', null],
    ['a number', '3', null],
    ['another owner', JSON.stringify({ ...stored, userId: 'someone' }), null],
    ['a session id that is no text', JSON.stringify({ ...stored, sessionId: 4 }), null],
    ['no attempt id', JSON.stringify({ ...stored, attemptId: undefined }), null],
    ['the full association', JSON.stringify(stored), stored],
    [
      'unchecked fields as stored',
      JSON.stringify({ ...stored, mapelId: 'x', note: 1 }),
      { ...stored, mapelId: 'x', note: 1 },
    ],
  ])('reads %s', (_label, text, expected) => {
    userStateStore.set(key, text);
    expect(readIntakeSessionAssociation(UID)).toEqual(expected);
  });
});

describe('the queued commitment goal and its receipt', () => {
  const entry = {
    version: 1,
    intakeId: 'intake-1',
    commitmentRevision: 2,
    retryAfterMs: null,
    parkedCode: null,
  };
  const receipt = { intakeId: 'intake-1', commitmentRevision: 2, commandId: 'c', journalId: 'j' };

  // These entries are read strictly: one unknown field turns an otherwise good entry into null,
  // where the snapshot would only leave it out.
  it.each([
    ['no JSON', '{', null],
    ['null', 'null', null],
    ['an unknown field', JSON.stringify({ ...entry, extra: 1 }), null],
    ['an empty intake id', JSON.stringify({ ...entry, intakeId: '' }), null],
    ['a fractional revision', JSON.stringify({ ...entry, commitmentRevision: 1.5 }), null],
    ['a good entry', JSON.stringify(entry), entry],
  ])('reads an entry with %s', (_label, text, expected) => {
    const uid = freshUid();
    outboxStore.set(`intake-commitment-goal:v1:${uid}`, text);
    expect(peekIntakeCommitmentGoal(uid)).toEqual(expected);
  });

  it.each([
    ['no JSON', '{', null],
    ['an unknown field', JSON.stringify({ ...receipt, extra: 1 }), null],
    ['a missing journal id', JSON.stringify({ ...receipt, journalId: undefined }), null],
    ['a good receipt', JSON.stringify(receipt), receipt],
  ])('reads a receipt with %s', (_label, text, expected) => {
    const uid = freshUid();
    outboxStore.set(`intake-commitment-goal-receipt:v1:${uid}`, text);
    expect(readIntakeCommitmentGoalReceipt(uid)).toEqual(expected);
  });
});
