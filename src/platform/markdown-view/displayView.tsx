import { memo, type ReactNode } from 'react';
import { Text, View, type TextStyle } from 'react-native';
import Markdown, { type ASTNode, type RenderRules } from 'react-native-markdown-display';

import { MathView } from '../math';
import { markdownParserFor } from './parser';
import type { MarkdownViewProps, MarkdownViewStyle } from './types';

const SUPERSCRIPTS: Readonly<Record<string, string>> = {
  '0': '⁰',
  '1': '¹',
  '2': '²',
  '3': '³',
  '4': '⁴',
  '5': '⁵',
  '6': '⁶',
  '7': '⁷',
  '8': '⁸',
  '9': '⁹',
  '+': '⁺',
  '-': '⁻',
  '=': '⁼',
  '(': '⁽',
  ')': '⁾',
  n: 'ⁿ',
  i: 'ⁱ',
};
const SUBSCRIPTS: Readonly<Record<string, string>> = {
  '0': '₀',
  '1': '₁',
  '2': '₂',
  '3': '₃',
  '4': '₄',
  '5': '₅',
  '6': '₆',
  '7': '₇',
  '8': '₈',
  '9': '₉',
  '+': '₊',
  '-': '₋',
  '=': '₌',
  '(': '₍',
  ')': '₎',
};

function plainText(node: ASTNode): string {
  return node.children
    .map((child) => (child.type === 'text' ? child.content : plainText(child)))
    .join('');
}

/** Script text in Unicode when every character has a script form, else a shifted smaller text. */
function scriptRun(
  node: ASTNode,
  children: ReactNode[],
  table: Record<string, string>,
  shift: number,
  style: MarkdownViewStyle,
): ReactNode {
  const text = plainText(node);
  const chars = Array.from(text);
  if (chars.length > 0 && chars.every((ch) => ch in table)) {
    return <Text key={node.key}>{chars.map((ch) => table[ch]).join('')}</Text>;
  }
  const size = style.math.fontSize * 0.72;
  return (
    <View key={node.key} style={{ transform: [{ translateY: shift * style.math.fontSize }] }}>
      <Text style={{ fontSize: size, lineHeight: size * 1.2, color: style.math.color }}>
        {children}
      </Text>
    </View>
  );
}

function buildRules(props: MarkdownViewProps): RenderRules {
  const { markdownStyle, selectable, selectionColor } = props;
  const fallbackStyle = (markdownStyle.code_inline ?? {}) as TextStyle;
  return {
    textgroup: (node, children, _parent, styles) => (
      <Text
        key={node.key}
        style={styles.textgroup}
        selectable={selectable}
        selectionColor={selectionColor}
      >
        {children}
      </Text>
    ),
    math_inline: (node) => (
      <MathView
        key={node.key}
        tex={node.content}
        mode={node.markup === '$$' ? 'display' : 'inline'}
        fontSize={markdownStyle.math.fontSize}
        color={markdownStyle.math.color}
        fallbackStyle={fallbackStyle}
      />
    ),
    math_block: (node) => (
      <MathView
        key={node.key}
        tex={node.content}
        mode="display"
        fontSize={markdownStyle.math.fontSize}
        color={markdownStyle.math.color}
        fallbackStyle={fallbackStyle}
      />
    ),
    sup: (node, children) => scriptRun(node, children, SUPERSCRIPTS, -0.35, markdownStyle),
    sub: (node, children) => scriptRun(node, children, SUBSCRIPTS, 0.2, markdownStyle),
    // The task-list plugin marks items with a checkbox tag; it is drawn as a glyph, never toggled.
    html_inline: (node, _children, _parent, styles) => (
      <Text key={node.key} style={styles.text}>
        {/task-list-item-checkbox/.test(node.content)
          ? /checked/.test(node.content)
            ? '☑ '
            : '☐ '
          : node.content}
      </Text>
    ),
    link: (node, children, _parent, styles) => (
      <Text
        key={node.key}
        style={styles.link}
        accessibilityRole="link"
        onPress={() => props.onLinkPress(String(node.attributes.href ?? ''))}
      >
        {children}
      </Text>
    ),
  };
}

/** The markdown view over markdown-it and react-native-markdown-display, with typeset maths. */
export const MarkdownView = memo(function MarkdownView(props: MarkdownViewProps) {
  const parser = markdownParserFor(props.parserFlags);
  const { math: _math, ...style } = props.markdownStyle;
  return (
    <View
      testID={props.testID}
      accessible={props.accessibilityLabel !== undefined}
      accessibilityRole={props.accessibilityLabel !== undefined ? 'text' : undefined}
      accessibilityLabel={props.accessibilityLabel}
    >
      <Markdown
        markdownit={parser}
        rules={buildRules(props)}
        style={style}
        // Links are handled by the rule above; returning false keeps the library from opening them.
        onLinkPress={() => false}
      >
        {props.markdown}
      </Markdown>
    </View>
  );
});

export const isMarkdownViewAvailable = (): boolean => true;
