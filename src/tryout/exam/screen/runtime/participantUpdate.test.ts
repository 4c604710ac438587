/*
 * Checks what a participant record arriving during an exam changes: the end time, the stored
 * unified clock and whether the subtest is closed. `plan` merges each record into the same earlier
 * state, and the tests read the returned plan and, for a moved end, the device store that planning
 * writes to.
 */
import { examStore } from '@/core/storage';
import type { TryoutParticipant } from '@/tryout/data';

import {
  composeSkdUnifiedTimerStorageKey,
  readStoredSkdUnifiedEndTimestamp,
} from '../../deviceMarkers';
import { participantCacheRecord, planParticipantUpdate } from './participantUpdate';

const END = Date.parse('2026-12-29T10:00:00.000Z');
const key = composeSkdUnifiedTimerStorageKey('tryout', 'u1', '9');

const plan = (record: Record<string, unknown>, currentEndTimestampMs: number | null = null) =>
  planParticipantUpdate({
    previous: { registered: true, subtestStatus: { '300': 'in_progress' } } as TryoutParticipant,
    record: record as TryoutParticipant,
    userId: 'u1',
    tryoutId: '9',
    subtestId: 300,
    currentEndTimestampMs,
  });

// Planning stores a unified end under `key`, so an end left by one test could satisfy the next.
beforeEach(() => {
  for (const stored of examStore.getAllKeys()) examStore.remove(stored);
});

describe('a participant record arriving mid-exam', () => {
  const unified = { cpnsSkdPacingMode: 'unified', cpnsSkdEndTime: new Date(END).toISOString() };

  // The screen counts to ten minutes after `END`, so the server's end is an earlier one and still
  // wins.
  it('adopts the unified end the server moved and keeps it as the unified clock', () => {
    expect(plan({ runtimeConfig: unified }, END + 600_000)).toMatchObject({
      movedEndTimestampMs: END,
      subtestClosed: false,
    });
    expect(readStoredSkdUnifiedEndTimestamp(key, null)).toBe(END);
  });

  // The first case has a unified end, but one equal to the current end is no move.
  it.each([
    ['the end the screen already counts to', { runtimeConfig: unified }, END],
    [
      'an end without unified pacing',
      { runtimeConfig: { ...unified, cpnsSkdPacingMode: 'per_subtest' } },
      END + 600_000,
    ],
    ['no end at all', { runtimeConfig: { cpnsSkdPacingMode: 'unified' } }, END],
  ])('moves nothing for %s', (_case, record, current) => {
    expect(plan(record, current)?.movedEndTimestampMs).toBeNull();
  });

  it('reports the subtest closed once the record shows it completed, keeping what it knew', () => {
    const next = plan({ subtestStatus: { '300': 'completed' } });
    expect(next?.subtestClosed).toBe(true);
    expect(next?.participant).toMatchObject({ registered: true });
  });

  // Silence about registration counts as registered; the text 'false' counts as a refusal, just
  // like the boolean.
  it.each([
    [undefined, true],
    [null, true],
    [true, true],
    ['false', false],
    [false, false],
  ])('gives the caches registered %p as %p', (registered, expected) => {
    const record = { registered, selesai: false } as unknown as TryoutParticipant;
    expect(participantCacheRecord(record).registered).toBe(expected);
  });
});
