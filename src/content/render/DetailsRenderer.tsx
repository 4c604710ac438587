/*
 * Turns a parsed details block into a collapsible section. Summary and body both go through the
 * renderMarkdown callback, and each falls back to plain text when that returns null.
 */
import { memo, type ReactElement } from 'react';
import { StyleSheet, Text } from 'react-native';

import { CollapsibleSection } from './CollapsibleSection';
import type { RichContentDetails } from '../splitter';
import type { MarkdownMode } from './typography';

/**
 * Null means nothing was drawn, and the caller decides what to show instead. The key tells apart
 * the several pieces one caller renders.
 */
export type RenderMarkdown = (
  content: string,
  key: string,
  mode?: MarkdownMode,
) => ReactElement | null;

export interface DetailsRendererProps {
  details: RichContentDetails;
  fontSize: number;
  color: string;
  regularFamily?: string;
  boldFamily?: string;
  renderMarkdown: RenderMarkdown;
}

/** A details block as a collapsible section: the summary as its header, the body inside. */
export const DetailsRenderer = memo(function DetailsRenderer({
  details,
  fontSize,
  color,
  regularFamily,
  boldFamily,
  renderMarkdown,
}: DetailsRendererProps) {
  // A blank summary becomes undefined, not an empty node: CollapsibleSection then draws no header
  // and keeps the body open. In the plain fallback the bold weight is added only when no bold
  // family is given.
  const summary =
    details.summary.trim() === ''
      ? undefined
      : (renderMarkdown(details.summary, 'details-summary', 'tableCell') ?? (
          <Text
            style={[
              styles.summary,
              { fontSize, color, fontFamily: boldFamily },
              !boldFamily && styles.bold,
            ]}
          >
            {details.summary}
          </Text>
        ));
  // Uses the "block" mode, where the summary uses "tableCell".
  const body = renderMarkdown(details.body, 'details-body', 'block') ?? (
    <Text style={{ fontSize, color, fontFamily: regularFamily }}>{details.body}</Text>
  );
  return (
    <CollapsibleSection
      header={summary}
      markerColor={color}
      style={styles.section}
      testID="rich-markdown-details"
    >
      {body}
    </CollapsibleSection>
  );
});

const styles = StyleSheet.create({
  section: { marginVertical: 6 },
  summary: {},
  bold: { fontWeight: '700' },
});
