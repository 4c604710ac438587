import { Text, type StyleProp, type TextStyle } from 'react-native';

import { ExamMarkdown, formatPlainMarkdownFallback } from '@/content';

import { useTryoutSolutionMarkdownRendererPolicy } from './markdownPolicy';

export interface LessonInlineMarkdownProps {
  text: string;
  fontSize: number;
  color: string;
  selectable?: boolean;
  /** How the plain fallback reads where the policy turns the renderer off. */
  plainStyle: StyleProp<TextStyle>;
}

/** A question, an explanation or a solution: the exam's markdown where the policy draws it. */
export function LessonInlineMarkdown({
  text,
  fontSize,
  color,
  selectable,
  plainStyle,
}: LessonInlineMarkdownProps) {
  const policy = useTryoutSolutionMarkdownRendererPolicy();
  if (!text) return null;
  if (policy.richContentRendererEnabled) {
    return (
      <ExamMarkdown
        markdown={text}
        fontSize={fontSize}
        color={color}
        nativeMarkdownEnabled={policy.nativeMarkdownEnabled}
        nativeSafetyNormalizationEnabled={policy.nativeSafetyNormalizationEnabled}
        selectable={selectable}
      />
    );
  }
  return <Text style={plainStyle}>{formatPlainMarkdownFallback(text)}</Text>;
}
