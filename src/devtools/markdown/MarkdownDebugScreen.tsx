/*
 * Puts a fixed set of exam texts through the exam's markdown renderer under one mode at a time.
 * The screen owns the mode and hands it to each card; the card normalizes its text and asks
 * markdownDebugRendering which props the renderer should get. A null answer makes the card show
 * the raw and normalized sources instead.
 */
import { useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ExamMarkdown, normalizeExamMarkdown } from '@/content';
import { UniversalButton, useAppTheme } from '@/ui';
import { wrapRow } from '@/ui/styling/wrapRow';

import { DevCard, DevScreenFrame } from '../DevScreenFrame';
import { Badge } from '../toolbox/Badge';
import { MARKDOWN_DEBUG_CASES, type MarkdownDebugCase } from './debugCases';

export type MarkdownDebugMode = 'production' | 'native-raw' | 'fallback-normalized' | 'source';

/**
 * The order here is the order of the buttons. Each mode also serves as the React key and the end
 * of the button's test ID, so it may appear once.
 */
const MARKDOWN_DEBUG_MODES: readonly { mode: MarkdownDebugMode; label: string }[] = [
  { mode: 'production', label: 'Produksi' },
  { mode: 'native-raw', label: 'Native mentah' },
  { mode: 'fallback-normalized', label: 'Fallback' },
  { mode: 'source', label: 'Sumber' },
];

/** What `ExamMarkdown` gets in each mode; "source" renders nothing. */
export function markdownDebugRendering(
  mode: MarkdownDebugMode | string,
  raw: string,
  normalized: string,
): {
  /**
   * The normalized text in each rendered mode except native-raw.
   */
  markdown: string;
  nativeMarkdownEnabled: boolean;
  nativeSafetyNormalizationEnabled: boolean;
} | null {
  // Null tells the card to draw SourceDiff in place of the renderer.
  if (mode === 'source') return null;
  // The one mode that passes the raw text and the one that turns nativeSafetyNormalizationEnabled
  // off. The two belong together: changing one alone would no longer be the untreated case that
  // the mode is there to show.
  if (mode === 'native-raw')
    return { markdown: raw, nativeMarkdownEnabled: true, nativeSafetyNormalizationEnabled: false };
  // Differs from production in nativeMarkdownEnabled alone, so a difference seen between the two
  // modes comes from that flag and not from the text.
  if (mode === 'fallback-normalized')
    return {
      markdown: normalized,
      nativeMarkdownEnabled: false,
      nativeSafetyNormalizationEnabled: true,
    };
  // Production and any unknown string end here, which is why the mode parameter can accept a plain
  // string.
  return {
    markdown: normalized,
    nativeMarkdownEnabled: true,
    nativeSafetyNormalizationEnabled: true,
  };
}

/**
 * Keyed by plain string, so the type check does not report a kind that is absent; the card falls
 * back to the muted tone for those.
 */
const KIND_TONES: Record<string, 'info' | 'warning' | 'success'> = {
  latex: 'info',
  edge: 'warning',
  table: 'success',
};

/**
 * Compares the two texts as a whole and prints both in full, without marking where they differ.
 * The badge is the hint to look closer when the difference is invisible, as with a trailing space.
 */
export function SourceDiff({ raw, normalized }: { raw: string; normalized: string }) {
  const theme = useAppTheme();
  const changed = raw !== normalized;
  // Built once and used for both blocks, so the raw and the normalized text look alike and differ
  // in content alone.
  const block = [styles.block, { backgroundColor: theme.colors.surfaceMuted }];
  const text = [styles.code, { color: theme.colors.text }];
  return (
    <View style={styles.diff}>
      <Badge
        testID="source-diff-badge"
        text={changed ? 'CHANGED' : 'UNCHANGED'}
        tone={changed ? 'warning' : 'success'}
      />
      <Text style={[styles.label, { color: theme.colors.textSecondary }]}>Raw</Text>
      <View style={block}>
        <Text style={text}>{raw}</Text>
      </View>
      <Text style={[styles.label, { color: theme.colors.textSecondary }]}>Normalized</Text>
      <View style={block}>
        <Text style={text}>{normalized}</Text>
      </View>
    </View>
  );
}

/**
 * Normalizes in every mode, because the source comparison needs both texts and the other modes
 * pick one of them. The title becomes part of the test ID.
 */
export function DebugCaseCard({
  item,
  mode,
}: {
  item: MarkdownDebugCase;
  mode: MarkdownDebugMode;
}) {
  const theme = useAppTheme();
  // Depends on the content alone, so switching modes reuses the result and does not normalize the
  // text again.
  const normalized = useMemo(() => normalizeExamMarkdown(item.content), [item.content]);
  const rendering = markdownDebugRendering(mode, item.content, normalized);
  return (
    <DevCard testID={`markdown-case-${item.title}`}>
      <View style={styles.header}>
        <Text style={[styles.title, { color: theme.colors.text }]}>{item.title}</Text>
        <Badge text={item.kind.toUpperCase()} tone={KIND_TONES[item.kind] ?? 'muted'} />
      </View>
      <Text style={[styles.signal, { color: theme.colors.textMuted }]}>{item.expectedSignal}</Text>
      {rendering ? (
        <View style={[styles.box, { borderColor: theme.colors.border }]}>
          <ExamMarkdown
            {...rendering}
            fontSize={17}
            lineSpacing="relaxed"
            selectable
            color={theme.isDark ? theme.colors.text : '#111827'}
          />
        </View>
      ) : (
        <SourceDiff raw={item.content} normalized={normalized} />
      )}
    </DevCard>
  );
}

/** Exam text cases through the renderer in one mode at a time, for side-by-side checks. */
export default function MarkdownDebugScreen() {
  const theme = useAppTheme();
  // One mode for the whole screen, so the cards can be compared under the same conditions. The
  // cards are keyed by title, so two cases must not share one.
  const [mode, setMode] = useState<MarkdownDebugMode>('production');
  return (
    <DevScreenFrame title="Markdown Debug" testID="markdown-debug">
      <Text style={[styles.signal, { color: theme.colors.textSecondary }]}>
        Bandingkan render soal dengan dan tanpa normalisasi, fallback teks, dan sumbernya.
      </Text>
      <View style={styles.modes}>
        {MARKDOWN_DEBUG_MODES.map((entry) => (
          <UniversalButton
            key={entry.mode}
            testID={`markdown-mode-${entry.mode}`}
            label={entry.label}
            variant={entry.mode === mode ? 'filled' : 'outlined'}
            onPress={() => setMode(entry.mode)}
          />
        ))}
      </View>
      {MARKDOWN_DEBUG_CASES.map((item) => (
        <DebugCaseCard key={item.title} item={item} mode={mode} />
      ))}
    </DevScreenFrame>
  );
}

/**
 * The title's flex pushes the kind badge to the right edge. In the comparison, flex-start keeps
 * the badge at its own width, and the blocks need alignSelf stretch to fill the row despite it.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { flex: 1, fontSize: 15, fontWeight: '700' },
  signal: { fontSize: 12, lineHeight: 17 },
  box: { borderWidth: 1, borderRadius: 10, padding: 10 },
  modes: wrapRow(8),
  diff: { gap: 6, alignItems: 'flex-start' },
  label: { fontSize: 12, fontWeight: '700' },
  block: { borderRadius: 8, padding: 8, alignSelf: 'stretch' },
  code: { fontSize: 12, lineHeight: 16 },
});
