import { logAppEvent } from '@/core/telemetry';
import { submitDrillQuestionReport } from '@/drill/engine';

import type { MistakeOptionKey } from './pembahasanModel';

const DRILL_PEMBAHASAN_REPORT_CONTEXT_INVALID =
  'Konteks laporan soal tidak valid. Muat ulang sesi Drill ini.';

/** What a report from the solution view is about: the question, or one option's explanation. */
export type ReportTarget =
  { kind: 'question' } | { kind: 'option_explanation'; optionKey: MistakeOptionKey };

/** Sends a report from the solution view; the option key only for an option's explanation. */
export async function submitDrillPembahasanReport(
  context: { sessionId: string | null; questionId: number | null; position: number | null },
  target: ReportTarget,
  { reason, description }: { reason: string; description: string | null },
) {
  const { sessionId, questionId, position } = context;
  if (!sessionId || !questionId || !position)
    throw new Error(DRILL_PEMBAHASAN_REPORT_CONTEXT_INVALID);
  const receipt = await submitDrillQuestionReport(sessionId, {
    questionId,
    position,
    surface: 'drill_pembahasan',
    reason,
    description: description ?? undefined,
    explanationOptionKey: target.kind === 'option_explanation' ? target.optionKey : null,
  });
  void logAppEvent('question_report_submitted', {
    source_type: 'drill',
    surface: 'drill_pembahasan',
    reason,
    question_id: questionId,
    duplicate: receipt.duplicate,
    session_id: sessionId,
    position,
    description_provided: description !== null,
    description_length: description?.length ?? 0,
  });
  return receipt;
}
