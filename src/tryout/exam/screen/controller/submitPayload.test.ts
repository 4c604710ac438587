/*
 * Checks which source wins when a submission is built: the screen's answers without a mirror, the
 * mirror's answers, version and device when it has a checkpoint.
 */
import { createEmptySnapshot } from '../../mirror/snapshot';
import { buildExamSubmission, type ExamSubmissionInput } from './submitPayload';

const base: ExamSubmissionInput = {
  reason: 'manual',
  snapshot: null,
  screenAnswers: [2, 1, 3],
  currentQuestion: 2,
  sessionId: 'sesi-1',
  tryoutId: '5',
  mapelId: '11',
  moduleId: 'modul-11',
  shuffleSeed: 'acak-1',
  deviceId: 'perangkat-layar',
};

describe('buildExamSubmission', () => {
  it('sends the screen answers when the mirror holds none', () => {
    const sent = buildExamSubmission({ ...base, reason: 'timeout' });
    expect(sent.answers).toEqual([2, 1, 3]);
    // With no snapshot there is no version to read, so the fallback 0 is sent.
    expect(sent.checkpointVersion).toBe(0);
    expect(sent.metadata).toMatchObject({
      finalizationReason: 'timeout',
      sessionId: 'sesi-1',
      deviceId: 'perangkat-layar',
      questionShuffleSeed: 'acak-1',
      currentQuestion: 2,
      sessionStatus: 'active',
    });
  });

  it('prefers the checkpointed mirror, its version and the device it names', () => {
    const snapshot = createEmptySnapshot('sesi-1');
    snapshot.answers = [1, 4, 0];
    snapshot.lastCheckpointVersion = 3;
    snapshot.metadata = {
      ...snapshot.metadata,
      checkpointVersion: 4,
      deviceId: 'perangkat-mirror',
    };
    snapshot.appEvents = [{ type: 'background', timestamp: 1 }];
    const sent = buildExamSubmission({ ...base, snapshot });
    // The mirror wins by version, 3 against the screen's 0, although the screen holds more
    // non-zero entries.
    expect(sent.answers).toEqual([1, 4, 0]);
    // The metadata's 4 is what gets sent; lastCheckpointVersion 3 serves to rank the answers.
    expect(sent.checkpointVersion).toBe(4);
    expect(sent.deviceId).toBe('perangkat-mirror');
    expect(sent.appEvents).toEqual([{ type: 'background', timestamp: 1 }]);
  });
});
