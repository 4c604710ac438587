import { memo, useMemo } from 'react';
import { View } from 'react-native';

import { recordDrillHeavyRender } from '@/core/telemetry';
import { accessibility } from '@/platform/accessibility';

import { normalizeBareLatexMathMarkdown, normalizeExamMarkdown } from '../normalize';
import { RichContentRenderer, type RichContentRendererProps } from '../render';
import { getPlainMarkdownAccessibilityText } from '../text';

/** The reading look passed on to the renderer as it is; the renderer holds the defaults. */
type ExamMarkdownLook = Pick<
  RichContentRendererProps,
  | 'color'
  | 'lineSpacing'
  | 'justifyText'
  | 'fontPreset'
  | 'tableTheme'
  | 'animationEmbedMode'
  | 'animationAnalytics'
  | 'nativeMarkdownEnabled'
  | 'selectable'
>;

export interface ExamMarkdownProps extends ExamMarkdownLook {
  markdown: string;
  fontSize?: number;
  nativeSafetyNormalizationEnabled?: boolean;
  accessibilityMode?: 'auto' | 'single';
  accessibilityLabel?: string;
}

// Used when a caller passes no size; exam screens always pass the learner's own.
const FALLBACK_FONT_SIZE = 16;

/** Exam text (prompts, options, solutions, notes) repaired and drawn with reading preferences. */
export const ExamMarkdown = memo(function ExamMarkdown({
  markdown,
  fontSize,
  nativeSafetyNormalizationEnabled = true,
  accessibilityMode = 'auto',
  accessibilityLabel,
  ...look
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
      {...look}
      content={content}
      fontSize={fontSize ?? FALLBACK_FONT_SIZE}
      variant="exam"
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
