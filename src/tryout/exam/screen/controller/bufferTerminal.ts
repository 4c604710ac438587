import type { ExamAnswerBuffer } from '../../buffer/ExamAnswerBuffer';

/** The buffer's session is over on this device: submitted, or reset by the server. */
export function isBufferTerminal(buffer: ExamAnswerBuffer): boolean {
  const status = buffer.getSnapshot().metadata.sessionStatus;
  return status === 'submitted' || status === 'reset';
}
