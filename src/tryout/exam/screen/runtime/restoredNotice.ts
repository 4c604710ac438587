import { useCallback, useRef, useState } from 'react';

/** "Melanjutkan dari perangkat lain · 3 jawaban dipulihkan". */
export function formatRestoredFromServerNotice(count: number): string {
  return `Melanjutkan dari perangkat lain · ${count} jawaban dipulihkan`;
}

interface Notice {
  message: string;
  questionNumber: number;
  /** Set once the question it was raised on has been on screen. */
  seen: boolean;
}

/**
 * The notice that answers saved on another device were restored. It belongs to the question shown
 * when it was raised: once the learner moves on it is gone for good, and each key shows once.
 */
export function useExamRestoredNotice(questionNumber: number) {
  const [notice, setNotice] = useState<Notice | null>(null);
  const shownKeys = useRef(new Set<string>());

  // Adjusting state while rendering: the question moved since the notice was on screen.
  if (notice && notice.questionNumber === questionNumber && !notice.seen) {
    setNotice({ ...notice, seen: true });
  } else if (notice && notice.seen && notice.questionNumber !== questionNumber) {
    setNotice(null);
  }

  const showRestoredNotice = useCallback((key: string, count: number, atQuestion: number) => {
    if (!(count > 0) || shownKeys.current.has(key)) return;
    shownKeys.current.add(key);
    setNotice({
      message: formatRestoredFromServerNotice(count),
      questionNumber: atQuestion,
      seen: false,
    });
  }, []);
  const dismissRestoredNotice = useCallback(() => setNotice(null), []);

  return {
    restoredNotice:
      notice && notice.questionNumber === questionNumber ? notice.message : (null as string | null),
    showRestoredNotice,
    dismissRestoredNotice,
  };
}
