/*
 * Supplies the layout that the chapters share. StoryChapter puts the headline into
 * SurveyWrapChapterFrame, which adds the background, the twinkles, the eyebrow and the safe-area
 * padding. Reveals are numbered across these layers: the eyebrow takes 0, the headline 1, and a
 * chapter's own content continues from 2. Entrances follow isActive alone, whereas the ambient
 * clock also needs the story to be playing.
 */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { plusJakartaSansStyle, useAppTheme } from '@/ui';
import { outlinedPill } from '@/ui/styling/outlinedPill';

import { useSurveyWrapAmbientClock, SurveyWrapTwinkle } from '../motion/ambient';
import SurveyWrapReveal from '../motion/SurveyWrapReveal';
import { SURVEY_WRAP_CONTENT_INSET_X } from '../visuals/layout';
import type { SurveyWrapModel } from '../survey/wrapModel';
import {
  getSurveyWrapCardDepth,
  SURVEY_WRAP_CHAPTER_LABELS,
  type SurveyWrapChapterId,
} from './vocabulary';

/**
 * One set of props for all chapters, so that the story can render any of them through the same
 * table without knowing which one it has.
 */
export interface SurveyWrapChapterProps {
  model: SurveyWrapModel;
  accent: string;
  /**
   * True for the slide in front, whether or not the story is paused.
   */
  isActive: boolean;
  isPlaying: boolean;
  isFirst: boolean;
  admissionLabel: string | null;
  isSharing: boolean;
  /**
   * The anchor is untyped because a chapter passes the current value of a ref, which can be null.
   */
  onShare: (anchor: unknown) => void;
  onOpenDetail: () => void;
}

/** Short screens (a phone in landscape, a small window) get the tighter layout. */
export function useSurveyWrapCompact(): boolean {
  const { height } = useWindowDimensions();
  // A height of 699 is compact, 700 is not. The hook follows the window, so rotating the device
  // switches the layout.
  return height < 700;
}

export function Headline({ children }: { children: ReactNode }) {
  const theme = useAppTheme();
  const compact = useSurveyWrapCompact();
  return (
    <Text
      accessibilityRole="header"
      style={[
        compact ? styles.headlineCompact : styles.headline,
        plusJakartaSansStyle('800'),
        { color: theme.colors.text },
      ]}
    >
      {children}
    </Text>
  );
}

export function Body({ children }: { children: ReactNode }) {
  const theme = useAppTheme();
  return <Text style={[styles.body, { color: theme.colors.textSecondary }]}>{children}</Text>;
}

/**
 * The depth style comes last in the array, so it wins over the card style and the surface colour
 * wherever they set the same key.
 */
export function Card({ children, testID }: { children: ReactNode; testID?: string }) {
  const theme = useAppTheme();
  return (
    <View
      testID={testID}
      collapsable={false}
      style={[
        styles.card,
        { backgroundColor: theme.colors.surface },
        getSurveyWrapCardDepth(theme),
      ]}
    >
      {children}
    </View>
  );
}

/** A small bordered label on the surface colour, such as the score chapter's total. */
export function PersonaChip({ label, testID }: { label: string; testID?: string }) {
  const theme = useAppTheme();
  return (
    <View
      testID={testID}
      style={[
        styles.chip,
        { backgroundColor: theme.colors.surface, borderColor: theme.colors.surfaceGlassBorder },
      ]}
    >
      <Text style={[styles.chipText, { color: theme.colors.text }]}>{label}</Text>
    </View>
  );
}

export function SurveyWrapChapterFrame({
  accent,
  eyebrow,
  isActive,
  isPlaying,
  testID,
  scrollable = false,
  children,
}: {
  accent: string;
  eyebrow: string;
  isActive: boolean;
  isPlaying: boolean;
  testID: string;
  /**
   * For content that may be taller than the screen. The default column has a bounded height, which
   * children with flex: 1 can fill; scroll content has no such bound.
   */
  scrollable?: boolean;
  children: ReactNode;
}) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  // Both conditions are needed: a slide that is mounted but not in front must not animate, and
  // pausing the story has to still the one that is.
  const clock = useSurveyWrapAmbientClock(6000, isPlaying && isActive);
  // Built once and placed in either container, so the scrolling and the fixed layout cannot drift
  // apart.
  const content = (
    <>
      <SurveyWrapReveal active={isActive} index={0}>
        <Text style={[styles.eyebrow, { color: accent }]}>{eyebrow.toUpperCase()}</Text>
      </SurveyWrapReveal>
      {children}
    </>
  );
  // The top padding clears the story's progress bar, which starts 10 points below the inset: with
  // an inset of 47 the bar begins at 57 and the text at 111.
  return (
    <View testID={testID} style={[styles.frame, { backgroundColor: theme.colors.background }]}>
      <View pointerEvents="none" style={StyleSheet.absoluteFill}>
        <SurveyWrapTwinkle clock={clock} animated phase={0} size={14} x={40} y={120} />
        <SurveyWrapTwinkle clock={clock} animated phase={0.5} size={10} x={340} y={150} />
      </View>
      {scrollable ? (
        <ScrollView
          contentContainerStyle={[
            styles.column,
            { paddingTop: insets.top + 64, paddingBottom: insets.bottom + 32 },
          ]}
        >
          {content}
        </ScrollView>
      ) : (
        <View
          style={[
            styles.column,
            { flex: 1, paddingTop: insets.top + 64, paddingBottom: insets.bottom + 24 },
          ]}
        >
          {content}
        </View>
      )}
    </View>
  );
}

/** A chapter's frame with its headline as the first reveal; the chapter's own reveals follow. */
export function StoryChapter({
  id,
  chapter,
  eyebrow = SURVEY_WRAP_CHAPTER_LABELS[id],
  headline,
  scrollable,
  children,
}: {
  id: SurveyWrapChapterId;
  chapter: SurveyWrapChapterProps;
  /**
   * Defaults to the chapter's label; the score chapter passes its own.
   */
  eyebrow?: string;
  headline: string;
  /**
   * When a chapter omits this, undefined is passed on and the frame's own default of false
   * applies.
   */
  scrollable?: boolean;
  children: ReactNode;
}) {
  return (
    <SurveyWrapChapterFrame
      accent={chapter.accent}
      eyebrow={eyebrow}
      isActive={chapter.isActive}
      isPlaying={chapter.isPlaying}
      testID={`survey-wrap-chapter-${id}`}
      scrollable={scrollable}
    >
      <SurveyWrapReveal active={chapter.isActive} index={1}>
        <Headline>{headline}</Headline>
      </SurveyWrapReveal>
      {children}
    </SurveyWrapChapterFrame>
  );
}

/**
 * The index sets the text's place among the chapter's reveals, so it has to be above the
 * headline's 1; when a chapter gains or loses a reveal, the numbers after it need another look.
 */
export function RevealedBody({
  active,
  index,
  children,
}: {
  active: boolean;
  index: number;
  children: ReactNode;
}) {
  return (
    <SurveyWrapReveal active={active} index={index}>
      <Body>{children}</Body>
    </SurveyWrapReveal>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, overflow: 'hidden' },
  column: { paddingHorizontal: SURVEY_WRAP_CONTENT_INSET_X, gap: 14 },
  eyebrow: { fontSize: 12, fontWeight: '800', letterSpacing: 1.2 },
  headline: { fontSize: 28, lineHeight: 34 },
  headlineCompact: { fontSize: 22, lineHeight: 28 },
  body: { fontSize: 16, lineHeight: 23 },
  card: { borderRadius: 20, padding: 16, gap: 10 },
  chip: { ...outlinedPill(12, 6), alignSelf: 'center' },
  chipText: { fontSize: 14, fontWeight: '700', fontVariant: ['tabular-nums'] },
});
