/*
 * Stages quiz results and article progress alternately, with timestamps rising from 1000 to 1019
 * and shared by each pair. The article saves are not awaited, so a test relying on their
 * asynchronous part has to wait itself.
 */
import { stageLessonQuizResult } from '../learningOutbox';
import { saveArticleProgress } from '../progressSaves';

/** Twenty quiz results (contents 5000…5019) and twenty article checkpoints (6000…6019) of module 412. */
export function stageOfflineQuizAndArticleBatch(uid: string): void {
  for (let i = 0; i < 20; i += 1) {
    stageLessonQuizResult(uid, {
      contentId: String(5000 + i),
      moduleId: '412',
      attemptId: `att-${i}`,
      score: 80,
      totalQuestions: 5,
      correct: 4,
      completedAtMs: 1_000 + i,
    });
    void saveArticleProgress(uid, {
      contentId: String(6000 + i),
      moduleId: '412',
      maxPercentRead: 50,
      updatedAt: 1_000 + i,
    });
  }
}
