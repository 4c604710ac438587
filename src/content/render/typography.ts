/*
 * Turns reading preferences into the sizes, spacing and colours of rendered markdown. The font
 * size and line height are settled first from the variant, mode, requested size and spacing, and
 * the style object then derives its font-relative measures from that settled size, not from the
 * requested one. A size raised for articles therefore enlarges headings, code and margins too.
 * Table cells skip the variant rules and drop the outer margins of paragraphs, headings, fences
 * and lists.
 */
import type { TextStyle } from 'react-native';

import { resolveExamLineHeightMultiplier, type ExamFontFamilies } from '@/profile/exam-preferences';
import type { MarkdownViewStyle } from '@/platform/markdown-view';

import { isLightColor } from './colors';

export type RichContentVariant = 'exam' | 'article' | 'default';
export type MarkdownMode = 'block' | 'tableCell';
export type LineSpacing = 'compact' | 'normal' | 'relaxed';

export interface MarkdownTypography {
  fontSize: number;
  lineHeight: number;
}

/** Font size and line height of markdown text for a variant and mode. */
export function resolveMarkdownTypography(
  variant: RichContentVariant | string,
  mode: MarkdownMode,
  fontSize: number,
  lineSpacing: LineSpacing | string,
): MarkdownTypography {
  const multiplier = resolveExamLineHeightMultiplier(lineSpacing, mode === 'tableCell');
  if (mode === 'block' && variant === 'article') {
    // Articles never go below 17: a requested 14 becomes 17 with a line height of 28, rounded from
    // 28.05, while 20 stays 20 and gets 33. The spacing choice has no effect here.
    const size = Math.max(fontSize, 17);
    return { fontSize: size, lineHeight: Math.round(size * 1.65) };
  }
  // The line height is 26 at whatever font size, so the spacing choice changes nothing here
  // either.
  if (mode === 'block' && variant === 'default') return { fontSize, lineHeight: 26 };
  return { fontSize, lineHeight: fontSize * multiplier };
}

export interface MarkdownStyleInput {
  fontSize: number;
  color: string;
  lineSpacing: LineSpacing | string;
  families: ExamFontFamilies;
  mode: MarkdownMode;
  variant: RichContentVariant | string;
  justifyText: boolean;
}

const MONOSPACE = 'Courier';

/** The style object of the markdown view for one mode. */
export function createMarkdownStyle(input: MarkdownStyleInput): MarkdownViewStyle {
  const { fontSize, lineHeight } = resolveMarkdownTypography(
    input.variant,
    input.mode,
    input.fontSize,
    input.lineSpacing,
  );
  // Link, code, quote and rule colours follow the text colour, since the background itself is not
  // an input.
  const light = isLightColor(input.color);
  const block = input.mode === 'block';
  const text: TextStyle = {
    color: input.color,
    fontSize,
    lineHeight,
    fontFamily: input.families.regular,
    textAlign: input.justifyText ? 'justify' : 'left',
  };
  // Without a bold family the regular one stays and the weight alone makes the text heavy.
  const bold: TextStyle = input.families.bold
    ? { fontFamily: input.families.bold }
    : { fontWeight: '700' };
  // Spreading bold after the body text lets its family replace the regular one. Both measures
  // round the same unrounded product: at size 16, scale 1.15 gives 18.4, so the font is 18 and the
  // line height 24, from 23.92.
  const heading = (scale: number): TextStyle => ({
    ...text,
    ...bold,
    fontSize: Math.round(fontSize * scale),
    lineHeight: Math.round(fontSize * scale * 1.3),
    marginTop: block ? fontSize * 0.6 : 0,
    marginBottom: block ? fontSize * 0.3 : 0,
  });
  const codeBackground = light ? 'rgba(148, 163, 184, 0.18)' : '#f1f5f9';
  return {
    body: text,
    text: {},
    paragraph: { marginTop: 0, marginBottom: block ? fontSize * 0.6 : 0, flexWrap: 'wrap' },
    strong: bold,
    em: { fontStyle: 'italic' },
    s: { textDecorationLine: 'line-through' },
    link: { color: light ? '#93c5fd' : '#1d4ed8', textDecorationLine: 'underline' },
    code_inline: {
      fontFamily: MONOSPACE,
      fontSize: fontSize * 0.9,
      backgroundColor: codeBackground,
      color: input.color,
    },
    fence: {
      fontFamily: MONOSPACE,
      fontSize: fontSize * 0.85,
      lineHeight: fontSize * 1.4,
      backgroundColor: codeBackground,
      color: input.color,
      borderWidth: 0,
      borderRadius: 8,
      padding: 10,
      marginBottom: block ? fontSize * 0.6 : 0,
    },
    code_block: { fontFamily: MONOSPACE, backgroundColor: codeBackground, color: input.color },
    heading1: heading(1.5),
    heading2: heading(1.3),
    heading3: heading(1.15),
    heading4: heading(1.05),
    heading5: heading(1),
    heading6: heading(1),
    blockquote: {
      backgroundColor: 'transparent',
      borderLeftWidth: 3,
      borderLeftColor: light ? '#475569' : '#cbd5e1',
      paddingLeft: 10,
      marginLeft: 0,
    },
    bullet_list: { marginBottom: block ? fontSize * 0.4 : 0 },
    ordered_list: { marginBottom: block ? fontSize * 0.4 : 0 },
    hr: { backgroundColor: light ? '#334155' : '#e2e8f0', height: 1, marginVertical: 8 },
    math: { fontSize, color: input.color },
  };
}
