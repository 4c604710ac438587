import { useCallback, useSyncExternalStore } from 'react';

import type { ExamAnswerBuffer, ExamReceiptSnapshot } from '../buffer/ExamAnswerBuffer';

const noSubscription = () => () => {};

/** The buffer's view of which answers the server has confirmed, kept current as it changes. */
export function useExamAnswerReceipt(buffer: ExamAnswerBuffer | null): ExamReceiptSnapshot | null {
  const subscribe = useCallback(
    (listener: () => void) => (buffer ? buffer.subscribeReceipt(listener) : noSubscription()),
    [buffer],
  );
  const read = useCallback(() => (buffer ? buffer.getReceiptSnapshot() : null), [buffer]);
  return useSyncExternalStore(subscribe, read, read);
}

/** Whether the device is refusing the buffer's mirror, kept current as writes fail or succeed. */
export function useExamMirrorWriteFailing(buffer: ExamAnswerBuffer | null): boolean {
  const subscribe = useCallback(
    (listener: () => void) => (buffer ? buffer.subscribeMirrorWrite(listener) : noSubscription()),
    [buffer],
  );
  const read = useCallback(() => buffer?.isMirrorWriteFailing() ?? false, [buffer]);
  return useSyncExternalStore(subscribe, read, read);
}
