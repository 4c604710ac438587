/*
 * Draws a question's prompt by handing it to ExamMarkdown in "single" accessibility mode, which
 * speaks the prompt as one label where the platform groups labelled content. Theme colours arrive
 * in one optional object and split two ways: the text colour goes on as it is, and the other four
 * become a table theme. Without that object the prompt gets the default content colour and no
 * table theme.
 */
import { memo, useMemo } from 'react';

import { recordDrillHeavyRender } from '@/core/telemetry';
import type { ExamFontPreset } from '@/profile/exam-preferences';
import type { AppThemeColors } from '@/ui';

import type { TableTheme, LineSpacing } from '../render';
import { DEFAULT_CONTENT_COLOR } from '../render';
import { ExamMarkdown } from './ExamMarkdown';

export type QuestionContentColors = Pick<
  AppThemeColors,
  'text' | 'surface' | 'buttonSecondaryBg' | 'border' | 'borderLight'
>;

export interface QuestionContentProps {
  /**
   * A null question, a missing prompt and a null prompt all end up as the empty string.
   */
  question?: { prompt?: string | null } | null;
  fontSize?: number;
  fontPreset?: ExamFontPreset;
  lineSpacing?: LineSpacing;
  justifyText?: boolean;
  colors?: QuestionContentColors;
  nativeMarkdownEnabled?: boolean;
  nativeSafetyNormalizationEnabled?: boolean;
  /** Accepted for symmetry with other texts; a prompt is never selectable. */
  selectable?: boolean;
}

/** One question's prompt in the exam theme colours, spoken as one text. */
export const QuestionContent = memo(function QuestionContent({
  question,
  fontSize,
  fontPreset = 'original',
  lineSpacing = 'normal',
  justifyText = false,
  colors,
  nativeMarkdownEnabled = true,
  nativeSafetyNormalizationEnabled = true,
}: QuestionContentProps) {
  recordDrillHeavyRender({ component: 'QuestionContent' });
  // Memoised on the identity of `colors`: a stable object gives the memoised ExamMarkdown the same
  // prop each time, while a fresh literal on every render would defeat both memos.
  const tableTheme = useMemo<TableTheme | undefined>(
    () =>
      colors
        ? {
            tableBackground: colors.surface,
            headerBackground: colors.buttonSecondaryBg,
            bodyBackground: colors.surface,
            borderColor: colors.border,
            dividerColor: colors.borderLight,
          }
        : undefined,
    [colors],
  );
  return (
    <ExamMarkdown
      markdown={question?.prompt || ''}
      fontSize={fontSize}
      fontPreset={fontPreset}
      lineSpacing={lineSpacing}
      justifyText={justifyText}
      color={colors?.text ?? DEFAULT_CONTENT_COLOR}
      nativeMarkdownEnabled={nativeMarkdownEnabled}
      nativeSafetyNormalizationEnabled={nativeSafetyNormalizationEnabled}
      selectable={false}
      accessibilityMode="single"
      tableTheme={tableTheme}
    />
  );
});
