/*
 * Checks that the realtime conflict reporter logs a conflict once per distinct key and hands the
 * pending counts from the context callback through to the log call.
 */
import { createRealtimeConflictReporter } from './conflictReport';

const context = () => ({
  tryoutId: '5',
  moduleId: '501',
  correlationId: 'restore-1',
  hasLocalSnapshot: true,
  hasRealtimeState: true,
  hasBackendSnapshot: false,
  pendingCheckpointSyncCount: 2,
  pendingRealtimeSyncCount: 1,
});
const divergent = {
  source: 'realtime',
  reason: 'newest',
  conflict: 'divergent',
  fingerprint: '[1,2]',
};

describe('realtime restore conflicts', () => {
  it('are reported once per conflict for the screen, with the live counts', () => {
    const log = jest.fn(() => Promise.resolve());
    const report = createRealtimeConflictReporter(log);
    report('s1', divergent, context);
    report('s1', divergent, context);
    report('s1', { ...divergent, fingerprint: '[1,3]' }, context);
    report('s1', { ...divergent, conflict: '' }, context);
    // The repeat falls under a key already reported, the changed fingerprint makes a second key,
    // and the empty conflict returns before logging, so four reports give two calls.
    expect(log).toHaveBeenCalledTimes(2);
    expect(log).toHaveBeenCalledWith(
      expect.objectContaining({
        sessionId: 's1',
        phase: 'realtime',
        conflict: 'divergent',
        pendingRealtimeSyncCount: 1,
      }),
    );
  });
});
