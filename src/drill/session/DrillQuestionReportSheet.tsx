/*
 * Lets a learner report a drill question through the shared report sheet. The component binds the
 * context it was given to the submit handler, which sends the report, logs it and returns the
 * receipt to the sheet.
 */
import { logAppEvent } from '@/core/telemetry';
import { submitDrillQuestionReport } from '@/drill/engine';
import { QuestionReportSheet, type QuestionReportReason } from '@/support';

import {
  DRILL_REPORT_CONTEXT_INVALID,
  type DrillQuestionReportContext,
} from './sessionScreenRules';

/** Sends a drill question report for the context that opened the sheet. */
export async function handleSubmitQuestionReport(
  context: DrillQuestionReportContext | null,
  { reason, description }: { reason: string; description: string | null },
) {
  // Because the function is async, the caller sees this as a rejected promise. Nothing has been
  // sent or logged at this point.
  if (!context) throw new Error(DRILL_REPORT_CONTEXT_INVALID);
  const receipt = await submitDrillQuestionReport(context.sessionId, {
    questionId: context.questionId,
    position: context.position,
    surface: context.surface,
    reason,
    description: description ?? undefined,
    explanationOptionKey: context.explanationOptionKey ?? null,
  });
  // Logged after the submit has resolved, so a failed report leaves no event, and not awaited, so
  // logging does not hold up the receipt. The event carries the description's length rather than
  // its text: null gives false and 0.
  void logAppEvent('question_report_submitted', {
    source_type: context.sourceType,
    surface: context.surface,
    reason,
    question_id: context.questionId,
    duplicate: receipt.duplicate,
    session_id: context.sessionId,
    position: context.position,
    description_provided: description !== null,
    description_length: description?.length ?? 0,
  });
  return receipt;
}

export function DrillQuestionReportSheet({
  isOpen,
  onClose,
  title,
  initialReason,
  contextLabel,
  context,
}: {
  isOpen: boolean;
  onClose: () => void;
  title?: string;
  initialReason?: QuestionReportReason;
  contextLabel: string;
  context: DrillQuestionReportContext | null;
}) {
  return (
    <QuestionReportSheet
      isOpen={isOpen}
      onClose={onClose}
      title={title}
      initialReason={initialReason}
      contextLabel={contextLabel}
      onSubmit={(input) => handleSubmitQuestionReport(context, input)}
    />
  );
}
