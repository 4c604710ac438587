import { memo, useMemo } from 'react';
import { View } from 'react-native';

import { recordDrillHeavyRender } from '@/core/telemetry';
import { accessibility } from '@/platform/accessibility';
import type { ExamFontPreset } from '@/profile/exam-preferences';

import { normalizeBareLatexMathMarkdown, normalizeExamMarkdown } from '../normalize';
import {
  DEFAULT_CONTENT_COLOR,
  RichContentRenderer,
  type RichContentAnimationAnalytics,
  TableTheme,
  LineSpacing,
} from '../render';
import type { AnimationEmbedMode } from '../splitter';
import { getPlainMarkdownAccessibilityText } from '../text';

export interface ExamMarkdownProps {
  markdown: string;
  fontSize?: number;
  color?: string;
  lineSpacing?: LineSpacing;
  justifyText?: boolean;
  fontPreset?: ExamFontPreset;
  tableTheme?: TableTheme;
  animationEmbedMode?: AnimationEmbedMode;
  animationAnalytics?: RichContentAnimationAnalytics;
  nativeMarkdownEnabled?: boolean;
  nativeSafetyNormalizationEnabled?: boolean;
  selectable?: boolean;
  accessibilityMode?: 'auto' | 'single';
  accessibilityLabel?: string;
}

// Used when a caller passes no size; exam screens always pass the learner's own.
const FALLBACK_FONT_SIZE = 16;

/** Exam text (prompts, options, solutions, notes) repaired and drawn with reading preferences. */
export const ExamMarkdown = memo(function ExamMarkdown({
  markdown,
  fontSize,
  color = DEFAULT_CONTENT_COLOR,
  lineSpacing = 'normal',
  justifyText = false,
  fontPreset = 'original',
  tableTheme,
  animationEmbedMode = 'off',
  animationAnalytics,
  nativeMarkdownEnabled = true,
  nativeSafetyNormalizationEnabled = true,
  selectable = true,
  accessibilityMode = 'auto',
  accessibilityLabel,
}: ExamMarkdownProps) {
  recordDrillHeavyRender({ component: 'ExamMarkdown' });
  const content = useMemo(() => {
    const repaired = normalizeBareLatexMathMarkdown(markdown ?? '');
    return nativeSafetyNormalizationEnabled ? normalizeExamMarkdown(repaired) : repaired;
  }, [markdown, nativeSafetyNormalizationEnabled]);
  const single = accessibilityMode === 'single';
  const label = useMemo(() => {
    if (!single) return '';
    return accessibilityLabel ?? getPlainMarkdownAccessibilityText(content);
  }, [single, accessibilityLabel, content]);

  const rendering = (
    <RichContentRenderer
      content={content}
      fontSize={fontSize ?? FALLBACK_FONT_SIZE}
      color={color}
      lineSpacing={lineSpacing}
      justifyText={justifyText}
      fontPreset={fontPreset}
      variant="exam"
      tableTheme={tableTheme}
      animationEmbedMode={animationEmbedMode}
      animationAnalytics={animationAnalytics}
      nativeMarkdownEnabled={nativeMarkdownEnabled}
      selectable={selectable}
    />
  );
  // Where a label cannot stand for hidden content, the content is read itself.
  if (!single || label === '' || !accessibility.groupsLabelledContent) return rendering;
  return (
    <View
      accessible
      accessibilityRole="text"
      accessibilityLabel={label}
      testID="exam-markdown-a11y"
    >
      <View importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
        {rendering}
      </View>
    </View>
  );
});
