/*
 * Checks how one state per notebook is derived from its queue record and stored metadata, and how
 * the hook hands the resulting snapshot to screens. The tests drive the queue and storage
 * functions for one user instead of passing in ready-made snapshots. Exact maps and totals are
 * compared, so both sources must hold nothing for that user when a test begins. Object identity
 * matters as much as content, because React re-renders when the snapshot it reads is a different
 * object.
 */
import { act, renderHook } from '@testing-library/react-native';

import { spyOnLog } from '@/core/telemetry/testing';

import {
  enqueueScratchpadDelete,
  enqueueScratchpadUpsert,
  failScratchpadSyncRecord,
  markScratchpadSyncProcessing,
} from './syncQueue';
import {
  computeScratchpadSyncSnapshot,
  DEFAULT_SCRATCHPAD_SYNC_SNAPSHOT,
  deriveScratchpadSyncState,
  useScratchpadSyncState,
} from './syncState';
import { setScratchpadNotebookSyncMeta } from './syncStorage';

const UID = 'learner-1';

describe('sync state of a notebook', () => {
  it('conflict beats synced without a record, and a record beats the metadata', () => {
    const meta = { conflictCode: 'NOTEBOOK_ID_CONFLICT', lastSyncedFingerprint: 'fp1:1' };
    expect(deriveScratchpadSyncState(null, meta)).toBe('conflict');
    // The fingerprint alone makes n1 synced. The queue record added next takes over, first as
    // queued and then as syncing.
    setScratchpadNotebookSyncMeta(UID, 'n1', { lastSyncedFingerprint: 'fp1:1' });
    expect(computeScratchpadSyncSnapshot(UID).notebookStates).toEqual({ n1: 'synced' });
    const record = enqueueScratchpadUpsert(UID, 'n1')!;
    expect(computeScratchpadSyncSnapshot(UID).notebookStates.n1).toBe('queued');
    markScratchpadSyncProcessing(UID, record.id);
    expect(computeScratchpadSyncSnapshot(UID).notebookStates.n1).toBe('syncing');
  });

  it('a failed delete counts as queued, a failed upsert as failed and retryable', () => {
    // Both records take the same path to failure, so only their operation can account for the
    // different states.
    const del = enqueueScratchpadDelete(UID, 'gone')!;
    markScratchpadSyncProcessing(UID, del.id);
    failScratchpadSyncRecord(UID, del.id, { errorCode: 'X' });
    const up = enqueueScratchpadUpsert(UID, 'stuck')!;
    markScratchpadSyncProcessing(UID, up.id);
    failScratchpadSyncRecord(UID, up.id, { errorCode: 'X' });
    const snapshot = computeScratchpadSyncSnapshot(UID);
    expect(snapshot.notebookStates).toEqual({ gone: 'queued', stuck: 'failed' });
    // The failed delete adds 1 to queued and nothing to retryable; the failed upsert adds 1 to
    // both failed and retryable.
    expect(snapshot.counts).toEqual({
      queued: 1,
      syncing: 0,
      failed: 1,
      conflict: 0,
      retryable: 1,
    });
  });
});

describe('binding screens to the snapshot', () => {
  it('without a uid gives the same default snapshot every time', () => {
    const { result, rerender } = renderHook(() => useScratchpadSyncState(null));
    const first = result.current;
    rerender({});
    expect(result.current).toBe(first);
    expect(first).toBe(DEFAULT_SCRATCHPAD_SYNC_SNAPSHOT);
  });

  it('a screen renders one snapshot value until something changes', () => {
    const error = spyOnLog('error');
    // A Set tells objects apart by identity, so its size counts snapshot objects, even ones with
    // equal content.
    const seen = new Set<unknown>();
    const screenHook = renderHook(() => {
      const snapshot = useScratchpadSyncState(UID);
      seen.add(snapshot);
      return snapshot;
    });
    screenHook.rerender({});
    expect(seen.size).toBe(1);
    expect(error).not.toHaveBeenCalled();
    // void makes the callback return undefined, so act is not handed the queue record.
    act(() => void enqueueScratchpadUpsert(UID, 'n4'));
    expect(seen.size).toBe(2);
    expect(screenHook.result.current.notebookStates.n4).toBe('queued');
    screenHook.unmount();
    error.mockRestore();
  });

  it('two screens share one value and both see a new upsert', () => {
    const a = renderHook(() => useScratchpadSyncState(UID));
    const b = renderHook(() => useScratchpadSyncState(UID));
    expect(a.result.current).toBe(b.result.current);
    act(() => void enqueueScratchpadUpsert(UID, 'n2'));
    expect(a.result.current.notebookStates.n2).toBe('queued');
    expect(a.result.current.counts.queued).toBe(1);
    // Equal content would not do: after the change both screens must again hold the very same
    // object.
    expect(a.result.current).toBe(b.result.current);
    a.unmount();
    b.unmount();
  });

  it('after the last screen closes, the next one reads what changed meanwhile', () => {
    const a = renderHook(() => useScratchpadSyncState(UID));
    const before = a.result.current;
    a.unmount();
    // No screen is mounted at this point, so there is no re-render for act to flush.
    enqueueScratchpadUpsert(UID, 'n3');
    const c = renderHook(() => useScratchpadSyncState(UID));
    expect(c.result.current).not.toBe(before);
    expect(c.result.current.notebookStates.n3).toBe('queued');
    c.unmount();
  });
});
