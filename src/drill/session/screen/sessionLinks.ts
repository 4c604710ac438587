import { appRouter, type AppHref } from '@/core/navigation';
import { APP_ROUTES } from '@/core/navigation/routes';
import { logAppEvent } from '@/core/telemetry';
import type { DrillQuestionPayload } from '@/drill/engine';

import {
  buildDrillQuestionReportOpening,
  type DrillQuestionReportOpening,
} from '../sessionScreenRules';

type Question = Pick<DrillQuestionPayload, 'position' | 'question'>;

/** The hints of the shown question ("petunjuk"), opened during its retry. */
export function openDrillQuestionHints(sessionId: string | null, questionData: Question | null) {
  if (!sessionId || !questionData) return;
  appRouter.navigate({
    pathname: '/drill/petunjuk',
    params: {
      sessionId,
      position: String(questionData.position),
      questionId: String(questionData.question.questionId),
      questionType: String(questionData.question.question_type ?? ''),
    },
  });
}

/** The solution ("pembahasan") of one question of the session. */
export function openDrillPembahasan(input: {
  sessionId: string | null;
  position: number;
  questionId: number | undefined;
  isCorrect: boolean | null | undefined;
}) {
  if (!input.sessionId || input.questionId === undefined) return;
  appRouter.navigate(
    APP_ROUTES.drillPembahasan({
      sessionId: input.sessionId,
      position: input.position,
      questionId: input.questionId,
      isCorrect: input.isCorrect === true ? 1 : input.isCorrect === false ? 0 : null,
      origin: 'session',
    }) as AppHref,
  );
}

/** The report sheet's opening for the shown question, logged as opened; null without one. */
export function openDrillQuestionReport(input: {
  surface: string;
  sessionId: string | null;
  questionData: Question | null;
  subtestName: string | null;
  optionKey?: string;
}): DrillQuestionReportOpening | null {
  const opening = buildDrillQuestionReportOpening({
    surface: input.surface,
    sessionId: input.sessionId,
    questionId: input.questionData?.question.questionId ?? null,
    position: input.questionData?.position ?? null,
    subtestName: input.subtestName,
    optionKey: input.optionKey,
  });
  if (!opening) return null;
  void logAppEvent('question_report_opened', {
    source_type: 'drill',
    surface: input.surface,
    question_id: opening.context.questionId,
    session_id: opening.context.sessionId,
    position: opening.context.position,
  });
  return opening;
}
