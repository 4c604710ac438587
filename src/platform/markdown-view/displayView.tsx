import { Fragment, memo, type ReactNode } from 'react';
import {
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import {
  AstRenderer,
  parser as drawMarkdown,
  removeTextStyleProps,
  renderRules,
  styles as libraryStyles,
  type ASTNode,
  type RenderRules,
} from 'react-native-markdown-display';

import { accessibility } from '../accessibility';
import { drawMath, tryTypesetMath } from '../math';
import { scanMathSpans } from './mathSpans';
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
    // Without view styles of its own the body's view only wraps; its children go straight into
    // this view's container, where they are laid out the same.
    body: (node, children, _parent, styles) =>
      Object.keys(StyleSheet.flatten(styles._VIEW_SAFE_body) ?? {}).length === 0 ? (
        <Fragment key={node.key}>{children}</Fragment>
      ) : (
        <View key={node.key} style={styles._VIEW_SAFE_body}>
          {children}
        </View>
      ),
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
    math_inline: (node) =>
      drawMath(
        {
          tex: node.content,
          mode: node.markup === '$$' ? 'display' : 'inline',
          fontSize: markdownStyle.math.fontSize,
          color: markdownStyle.math.color,
          fallbackStyle,
          label: props.mathLabel?.(node.content),
        },
        node.key,
      ),
    math_block: (node) =>
      drawMath(
        {
          tex: node.content,
          mode: 'display',
          fontSize: markdownStyle.math.fontSize,
          color: markdownStyle.math.color,
          fallbackStyle,
          label: props.mathLabel?.(node.content),
        },
        node.key,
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
    // Images that share a line with text stay in the markdown; they are drawn whole in a 4:3 box.
    image: (node) => {
      const src = String(node.attributes.src ?? '');
      if (!/^https?:\/\//i.test(src) && !/^data:image\/(?:png|jpeg);base64,/i.test(src))
        return null;
      const alt = String(node.attributes.alt ?? '').trim();
      return (
        <Image
          key={node.key}
          source={{ uri: src }}
          accessibilityLabel={alt || 'Gambar'}
          resizeMode="contain"
          style={{ width: '100%', aspectRatio: 4 / 3 }}
        />
      );
    },
    // A link around block content (an image); it must never reach the system opener directly.
    blocklink: (node, children, _parent, styles) => (
      <Pressable
        key={node.key}
        accessibilityRole="link"
        onPress={() => props.onLinkPress(String(node.attributes.href ?? ''))}
        style={styles.blocklink}
      >
        <View style={styles.image}>{children}</View>
      </Pressable>
    ),
  };
}

type NodeStyle = TextStyle & ViewStyle;

// Every text drawn with the same reading preferences has styles of the same value: merged once.
const MERGED_LIMIT = 32;
const mergedByValue = new Map<string, Record<string, NodeStyle>>();

function mergedStylesFor(style: MarkdownViewStyle): Record<string, NodeStyle> {
  const key = JSON.stringify(style);
  let merged = mergedByValue.get(key);
  if (!merged) {
    merged = mergeStyles(style);
    if (mergedByValue.size >= MERGED_LIMIT) mergedByValue.clear();
    mergedByValue.set(key, merged);
  }
  return merged;
}

/** The library's styles with ours on top, plus the view-safe copy of each it looks up. */
function mergeStyles(style: MarkdownViewStyle): Record<string, NodeStyle> {
  const merged: Record<string, NodeStyle> = {};
  for (const key of new Set([...Object.keys(libraryStyles), ...Object.keys(style)])) {
    if (key === 'math') continue;
    merged[key] = {
      ...(StyleSheet.flatten(libraryStyles[key]) as NodeStyle | undefined),
      ...style[key],
    };
  }
  for (const key of Object.keys(merged)) {
    merged[`_VIEW_SAFE_${key}`] = removeTextStyleProps(merged[key]);
  }
  return StyleSheet.create(merged);
}

type RendererConstructor = new (
  rules: RenderRules,
  style: Record<string, NodeStyle>,
  onLinkPress: undefined,
  maxTopLevelChildren: null,
  topLevelMaxExceededItem: null,
  allowedImageHandlers: readonly string[],
  defaultImageHandler: string,
  debugPrintTree: boolean,
) => AstRenderer;

// Read only by the library's own image rule, which ours replaces.
const IMAGE_HANDLERS = ['https://', 'http://'];

// Building a renderer merges and registers every style; the views of one text share theirs.
const renderers = new WeakMap<
  MarkdownViewStyle,
  WeakMap<MarkdownViewProps['onLinkPress'], Map<string, AstRenderer>>
>();

// The rules close over the formula namer, so renderers differ by it.
const mathLabelIds = new WeakMap<(tex: string) => string, number>();
let nextMathLabelId = 1;
function mathLabelId(namer: MarkdownViewProps['mathLabel']): number {
  if (!namer) return 0;
  let id = mathLabelIds.get(namer);
  if (id === undefined) {
    id = nextMathLabelId++;
    mathLabelIds.set(namer, id);
  }
  return id;
}

function rendererFor(props: MarkdownViewProps): AstRenderer {
  let byLink = renderers.get(props.markdownStyle);
  if (!byLink) {
    byLink = new WeakMap();
    renderers.set(props.markdownStyle, byLink);
  }
  let byOptions = byLink.get(props.onLinkPress);
  if (!byOptions) {
    byOptions = new Map();
    byLink.set(props.onLinkPress, byOptions);
  }
  const key = `${props.selectable}|${props.selectionColor ?? ''}|${mathLabelId(props.mathLabel)}`;
  let renderer = byOptions.get(key);
  if (!renderer) {
    const Renderer = AstRenderer as unknown as RendererConstructor;
    renderer = new Renderer(
      { ...renderRules, ...buildRules(props) },
      mergedStylesFor(props.markdownStyle),
      undefined,
      null,
      null,
      IMAGE_HANDLERS,
      'https://',
      false,
    );
    byOptions.set(key, renderer);
  }
  return renderer;
}

/** The markdown view over markdown-it and react-native-markdown-display, with typeset maths. */
export const MarkdownView = memo(function MarkdownView(props: MarkdownViewProps) {
  const parser = markdownParserFor(props.parserFlags);
  // The library's typings hand its parser's renderer one node; it is given the node list.
  const render = rendererFor(props).render as unknown as Parameters<typeof drawMarkdown>[1];
  const grouped = props.accessibilityLabel !== undefined && accessibility.groupsLabelledContent;
  return (
    <View
      testID={props.testID}
      accessible={grouped}
      accessibilityRole={grouped ? 'text' : undefined}
      accessibilityLabel={grouped ? props.accessibilityLabel : undefined}
    >
      {/* The library's own pipeline (what its Markdown component runs), without that component's
          layer. Links are handled by the link rule, which never lets the library open them. */}
      {drawMarkdown(props.markdown, render, parser)}
    </View>
  );
});

export const isMarkdownViewAvailable = (): boolean => true;

/**
 * Typesets the maths of a markdown text at `fontSize`, ahead of drawing it. The views then find
 * every formula typeset; done before their tree is built, the typesetter's garbage is collected
 * while little else is alive.
 */
export function prepareMarkdownMath(markdown: string, fontSize: number): void {
  for (const span of scanMathSpans(markdown)) {
    try {
      tryTypesetMath(span.content, span.delimiter === '$$' ? 'display' : 'inline', fontSize);
    } catch {
      // Only a head start: a span the view draws meets the same fault there, where it belongs.
    }
  }
}

/** Nothing to fetch: this view is part of the bundle. */
export function preloadMarkdownView(): void {}
