/*
 * Draws up to three layers over an open lesson content, each gated by its own piece of the
 * `screen` state. A completed module raises its moment above the footer, a question report opens
 * as a sheet, and the ask-AI modal is mounted while `ai.shown` holds. No state is kept here:
 * closing and submitting call back into `screen`, and what is mounted follows from its next state.
 */
import { AiAssistantModal } from '@/assistant';
import { QuestionReportSheet } from '@/support';

import { ModuleCompletionMoment } from '../look';
import { FOOTER_OFFSET } from './LessonContentFooter';
import type { LessonContentViewProps } from './lessonContentScope';

/**
 * Kept at module level, so the modal gets the same array on each render.
 */
const AI_PROMPTS = [
  'Ringkas materi ini',
  'Berikan contoh soal UTBK terkait',
  'Jelaskan bagian yang sulit dimengerti',
] as const;

/** What rises over the content: the module moment, the question report and the ask-AI sheet. */
export function LessonContentOverlays({ model, screen, content }: LessonContentViewProps) {
  const { subjectSlug, moduleId, contentId, moduleTitle } = model;
  const { colors, insets } = screen.look;
  const { moment, quiz, ai, subjectLabel } = screen;
  // Read once, so a press hands `onPrimary` the very moment that was drawn.
  const shown = moment.moment;
  // The moment clears the footer: a bottom inset of 34 gives 34 + 72 = 106, while an inset of 0
  // falls back to 16 and gives 88. The report sheet mounts by content id but opens by `context`,
  // so it can be mounted and closed.
  return (
    <>
      {shown ? (
        <ModuleCompletionMoment
          colors={colors}
          completed={shown.completed}
          total={shown.total}
          nextModuleTitle={model.nextModule?.title ?? null}
          bottomOffset={(insets.bottom || 16) + FOOTER_OFFSET}
          onPrimaryPress={() => moment.onPrimary(shown)}
          onDismiss={moment.dismiss}
        />
      ) : null}
      {quiz.report.contentId === contentId ? (
        <QuestionReportSheet
          key={`lesson-report:${contentId}`}
          isOpen={quiz.report.context !== null}
          onClose={quiz.report.close}
          contextLabel={quiz.report.context?.contextLabel ?? ''}
          onSubmit={quiz.report.submit}
        />
      ) : null}
      {ai.shown ? (
        <AiAssistantModal
          key={`lesson-ai:${contentId}`}
          isOpen
          onClose={ai.close}
          basePayload={{
            contextType: 'lesson',
            subjectSlug,
            subjectName: subjectLabel,
            moduleId,
            moduleTitle: moduleTitle || null,
            contentId,
            contentTitle: content.title,
            originScreen: 'lesson_content',
          }}
          programSlug={model.programSlug}
          cacheKey={`lesson:${contentId}`}
          contextTitle={content.title}
          contextDescription={[subjectLabel, moduleTitle].filter(Boolean).join(' · ')}
          suggestedPrompts={AI_PROMPTS}
        />
      ) : null}
    </>
  );
}
