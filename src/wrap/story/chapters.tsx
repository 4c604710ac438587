import { useEffect, useRef, type ReactNode } from 'react';
import {
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type TextStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AchievementConfetti } from '@/gamification';
import {
  Button,
  ButtonSpinner,
  ButtonText,
  getAccentInk,
  Ionicon,
  plusJakartaSansStyle,
  successHaptic,
  useAppTheme,
} from '@/ui';

import { useSurveyWrapAmbientClock, SurveyWrapTwinkle } from '../motion/ambient';
import SurveyWrapReveal from '../motion/SurveyWrapReveal';
import { SurveyWrapSheen } from '../motion/WrapDrawings';
import { SURVEY_WRAP_CONTENT_INSET_X } from '../visuals/layout';
import SurveyWrapHeroSlot from '../visuals/SurveyWrapHeroSlot';
import SurveyWrapJourneyChart from '../visuals/SurveyWrapJourneyChart';
import { CardBack, SurveyWrapCampusRise, SurveyWrapGrowthJump } from '../visuals/SurveyWrapScenes';
import { SurveyWrapSheetPile } from '../visuals/SurveyWrapSheetPile';
import {
  SurveyWrapSubtestRadar,
  SURVEY_WRAP_RADAR_MIN_AXES,
} from '../visuals/SurveyWrapSubtestRadar';
import SurveyWrapScoreDial from '../visuals/SurveyWrapScoreDial';
import SurveyWrapSubtestBars from '../visuals/SurveyWrapSubtestBars';
import SurveyWrapSummaryCard, { SurveyWrapPersonaEmblem } from '../visuals/SurveyWrapSummaryCard';
import type { SurveyWrapModel } from '../survey/wrapModel';
import {
  getJourneyBody,
  getJourneyHeadline,
  getSubtestsBody,
  SURVEY_WRAP_GROWTH_COPY,
} from './chapterCopy';
import {
  formatWrapInteger,
  formatWrapScore,
  formatWrapSignedPercent,
  getSurveyWrapCardDepth,
  getSurveyWrapDisplayName,
  getSurveyWrapGrowthTone,
  getSurveyWrapPersona,
  SURVEY_WRAP_CHAPTER_LABELS,
  type SurveyWrapChapterId,
} from './vocabulary';

export interface SurveyWrapChapterProps {
  model: SurveyWrapModel;
  accent: string;
  isActive: boolean;
  isPlaying: boolean;
  isFirst: boolean;
  admissionLabel: string | null;
  isSharing: boolean;
  onShare: (anchor: unknown) => void;
  onOpenDetail: () => void;
}

/** Short screens (a phone in landscape, a small window) get the tighter layout. */
export function useSurveyWrapCompact(): boolean {
  const { height } = useWindowDimensions();
  return height < 700;
}

function Headline({ children }: { children: ReactNode }) {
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

function Body({ children }: { children: ReactNode }) {
  const theme = useAppTheme();
  return <Text style={[styles.body, { color: theme.colors.textSecondary }]}>{children}</Text>;
}

function Card({ children, testID }: { children: ReactNode; testID?: string }) {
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
  scrollable?: boolean;
  children: ReactNode;
}) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const clock = useSurveyWrapAmbientClock(6000, isPlaying && isActive);
  const content = (
    <>
      <SurveyWrapReveal active={isActive} index={0}>
        <Text style={[styles.eyebrow, { color: accent }]}>{eyebrow.toUpperCase()}</Text>
      </SurveyWrapReveal>
      {children}
    </>
  );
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
function StoryChapter({
  id,
  chapter,
  eyebrow = SURVEY_WRAP_CHAPTER_LABELS[id],
  headline,
  scrollable,
  children,
}: {
  id: SurveyWrapChapterId;
  chapter: SurveyWrapChapterProps;
  eyebrow?: string;
  headline: string;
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

function RevealedBody({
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

function CoverChapter(props: SurveyWrapChapterProps) {
  const { model, accent, isActive } = props;
  return (
    <StoryChapter
      id="cover"
      chapter={props}
      headline={`${getSurveyWrapDisplayName(model.name)}, ini Wrap UTBK ${model.year}-mu.`}
    >
      <RevealedBody active={isActive} index={2}>
        {model.tryoutCount > 0
          ? `${formatWrapInteger(model.tryoutCount)} Tryout kamu jalani sampai hari H. Yuk lihat perjalananmu.`
          : 'Perjalananmu baru dimulai. Yuk lihat rekapnya.'}
      </RevealedBody>
      <View style={styles.heroCentre}>
        <SurveyWrapSheetPile count={model.tryoutCount} accent={accent} active={isActive} />
      </View>
    </StoryChapter>
  );
}

function JourneyChapter(props: SurveyWrapChapterProps) {
  const { model, accent, isActive, isPlaying } = props;
  const journey = model.journey;
  if (!journey) return null;
  return (
    <StoryChapter id="journey" chapter={props} headline={getJourneyHeadline(journey)}>
      <RevealedBody active={isActive} index={2}>
        {getJourneyBody(journey)}
      </RevealedBody>
      <SurveyWrapHeroSlot bleedX bleedBottom minHeight={200}>
        {(size) => (
          <SurveyWrapJourneyChart
            accent={accent}
            active={isActive}
            journey={journey}
            playing={isPlaying}
            size={size}
          />
        )}
      </SurveyWrapHeroSlot>
    </StoryChapter>
  );
}

function ScoreChapter(props: SurveyWrapChapterProps) {
  const { model, accent, isActive, isPlaying } = props;
  const theme = useAppTheme();
  if (model.utbkAverage == null) return null;
  const average = model.utbkAverage;
  return (
    <StoryChapter id="score" chapter={props} eyebrow="Hari H" headline="Skor UTBK kamu">
      <SurveyWrapHeroSlot minHeight={220} maxHeight={330}>
        {(size) => {
          const numeral: TextStyle = {
            ...(Math.min(size.width, size.height * 1.12) >= 290
              ? styles.numeralLarge
              : styles.numeralCompact),
            ...plusJakartaSansStyle('800'),
            color: accent,
          };
          return (
            <SurveyWrapScoreDial
              accent={accent}
              active={isActive}
              playing={isPlaying}
              score={average}
              label={formatWrapScore(average)}
              size={size}
              numeralStyle={numeral}
            />
          );
        }}
      </SurveyWrapHeroSlot>
      <SurveyWrapReveal active={isActive} index={3} style={styles.footer}>
        <Text style={[styles.centredLine, { color: theme.colors.textSecondary }]}>
          Rata-rata dari tujuh subtes
        </Text>
        {model.utbkTotal != null ? (
          <PersonaChip
            testID="survey-wrap-score-total"
            label={`Total ${formatWrapScore(model.utbkTotal)}`}
          />
        ) : null}
      </SurveyWrapReveal>
    </StoryChapter>
  );
}

function GrowthChapter(props: SurveyWrapChapterProps) {
  const { model, accent, isActive } = props;
  const { improvementPercent, tryoutAverage, utbkAverage } = model;
  if (improvementPercent == null || tryoutAverage == null || utbkAverage == null) return null;
  const tone = getSurveyWrapGrowthTone(improvementPercent);
  const copy = SURVEY_WRAP_GROWTH_COPY[tone];
  return (
    <StoryChapter id="growth" chapter={props} headline={copy.headline}>
      <SurveyWrapHeroSlot minHeight={230} maxHeight={340}>
        {(size) => (
          <SurveyWrapGrowthJump
            accent={accent}
            active={isActive}
            tone={tone}
            tryoutAverage={tryoutAverage}
            utbkAverage={utbkAverage}
            tryoutLabel={formatWrapScore(tryoutAverage)}
            utbkLabel={formatWrapScore(utbkAverage)}
            percentLabel={formatWrapSignedPercent(improvementPercent)}
            size={size}
          />
        )}
      </SurveyWrapHeroSlot>
      <RevealedBody active={isActive} index={4}>
        {copy.note}
      </RevealedBody>
    </StoryChapter>
  );
}

function SubtestsChapter(props: SurveyWrapChapterProps) {
  const { model, accent, isActive, isPlaying } = props;
  const compact = useSurveyWrapCompact();
  const strongest = model.strongestSubtest;
  if (!strongest) return null;
  const body = getSubtestsBody(model);
  return (
    <StoryChapter id="subtests" chapter={props} headline={`${strongest.label} jadi andalanmu.`}>
      {body ? (
        <RevealedBody active={isActive} index={2}>
          {body}
        </RevealedBody>
      ) : null}
      {model.subtests.length >= SURVEY_WRAP_RADAR_MIN_AXES ? (
        <SurveyWrapHeroSlot bleedX minHeight={250} maxHeight={360}>
          {(size) => (
            <SurveyWrapSubtestRadar
              accent={accent}
              active={isActive}
              playing={isPlaying}
              subtests={model.subtests}
              size={size}
            />
          )}
        </SurveyWrapHeroSlot>
      ) : (
        <SurveyWrapReveal active={isActive} index={3}>
          <Card>
            <SurveyWrapSubtestBars
              accent={accent}
              active={isActive}
              compact={compact}
              subtests={model.subtests}
            />
          </Card>
        </SurveyWrapReveal>
      )}
    </StoryChapter>
  );
}

function ResultChapter(props: SurveyWrapChapterProps) {
  const { model, accent, isActive, isPlaying, admissionLabel } = props;
  const admission = model.admission;
  const admitted = admission !== null;
  // The admission is the story's high point: felt as well as seen, each time it comes on screen.
  useEffect(() => {
    if (isActive && admitted) successHaptic();
  }, [isActive, admitted]);
  if (!admission) return null;
  return (
    <StoryChapter
      id="result"
      chapter={props}
      headline={`Kamu lolos di pilihan ke-${admission.choiceNumber}!`}
    >
      <SurveyWrapReveal active={isActive} index={2}>
        <Card>
          <SurveyWrapCampusRise accent={accent} active={isActive} playing={isPlaying} />
          <Body>{admissionLabel ?? `Pilihan ke-${admission.choiceNumber}`}</Body>
        </Card>
      </SurveyWrapReveal>
      {isActive ? <AchievementConfetti count={24} /> : null}
    </StoryChapter>
  );
}

function PersonaChapter(props: SurveyWrapChapterProps) {
  const { model, accent, isActive } = props;
  const theme = useAppTheme();
  const persona = getSurveyWrapPersona(model.persona);
  const width = 260;
  return (
    <StoryChapter id="persona" chapter={props} headline={persona.title}>
      <SurveyWrapReveal active={isActive} index={2} style={styles.heroCentre}>
        <View style={[styles.personaCard, { width, backgroundColor: accent }]}>
          <CardBack width={width} height={200} />
          <View style={[styles.personaEmblem, { backgroundColor: theme.colors.surface }]}>
            <SurveyWrapPersonaEmblem
              personaId={model.persona}
              size={72}
              accent={getAccentInk(theme.isDark)[persona.accent]}
              fallbackIcon={persona.icon}
            />
          </View>
        </View>
      </SurveyWrapReveal>
      <RevealedBody active={isActive} index={3}>
        {persona.description}
      </RevealedBody>
    </StoryChapter>
  );
}

function CloseChapter(props: SurveyWrapChapterProps) {
  const { model, isActive, admissionLabel, isSharing, onShare, onOpenDetail } = props;
  const shareButton = useRef<View>(null);
  return (
    <StoryChapter
      id="close"
      chapter={props}
      headline="Terima kasih sudah berjuang bareng Kelvora."
      scrollable
    >
      <SurveyWrapReveal active={isActive} index={2}>
        <SurveyWrapSheen active={isActive} borderRadius={28} delayMs={700}>
          <SurveyWrapSummaryCard model={model} admissionLabel={admissionLabel} />
        </SurveyWrapSheen>
      </SurveyWrapReveal>
      <SurveyWrapReveal active={isActive} index={3} style={styles.actions}>
        <Button
          ref={shareButton}
          testID="survey-wrap-share"
          accessibilityLabel="Bagikan Wrap UTBK"
          isDisabled={isSharing}
          onPress={() => onShare(shareButton.current)}
        >
          {isSharing ? (
            <ButtonSpinner />
          ) : (
            <Ionicon name="share-outline" size={18} color="#FFFFFF" />
          )}
          <ButtonText>{isSharing ? 'Menyiapkan gambar' : 'Bagikan'}</ButtonText>
        </Button>
        <Button
          testID="survey-wrap-detail"
          action="secondary"
          variant="outline"
          onPress={onOpenDetail}
        >
          <ButtonText>Lihat detail hasil</ButtonText>
        </Button>
      </SurveyWrapReveal>
    </StoryChapter>
  );
}

export const SURVEY_WRAP_CHAPTER_COMPONENTS: Readonly<
  Record<SurveyWrapChapterId, (props: SurveyWrapChapterProps) => ReactNode>
> = Object.freeze({
  cover: CoverChapter,
  journey: JourneyChapter,
  score: ScoreChapter,
  growth: GrowthChapter,
  subtests: SubtestsChapter,
  result: ResultChapter,
  persona: PersonaChapter,
  close: CloseChapter,
});

const styles = StyleSheet.create({
  frame: { flex: 1, overflow: 'hidden' },
  column: { paddingHorizontal: SURVEY_WRAP_CONTENT_INSET_X, gap: 14 },
  eyebrow: { fontSize: 12, fontWeight: '800', letterSpacing: 1.2 },
  headline: { fontSize: 28, lineHeight: 34 },
  headlineCompact: { fontSize: 22, lineHeight: 28 },
  body: { fontSize: 16, lineHeight: 23 },
  card: { borderRadius: 20, padding: 16, gap: 10 },
  chip: {
    alignSelf: 'center',
    borderWidth: 1,
    borderRadius: 999,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  chipText: { fontSize: 14, fontWeight: '700', fontVariant: ['tabular-nums'] },
  heroCentre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  footer: { alignItems: 'center', gap: 8 },
  centredLine: { textAlign: 'center', fontSize: 14 },
  numeralLarge: { fontSize: 56, lineHeight: 64 },
  numeralCompact: { fontSize: 40, lineHeight: 48 },
  personaCard: {
    height: 200,
    borderRadius: 24,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  personaEmblem: {
    width: 104,
    height: 104,
    borderRadius: 52,
    alignItems: 'center',
    justifyContent: 'center',
  },
  actions: { gap: 10 },
});
