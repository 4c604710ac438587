import { useRef, type ReactNode } from 'react';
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
  useAppTheme,
} from '@/ui';

import { useSurveyWrapAmbientClock, SurveyWrapTwinkle } from '../motion/ambient';
import SurveyWrapReveal from '../motion/SurveyWrapReveal';
import { SurveyWrapSheen } from '../motion/WrapDrawings';
import { SURVEY_WRAP_CONTENT_INSET_X } from '../visuals/layout';
import SurveyWrapHeroSlot from '../visuals/SurveyWrapHeroSlot';
import SurveyWrapJourneyChart from '../visuals/SurveyWrapJourneyChart';
import {
  CardBack,
  SurveyWrapCampusRise,
  SurveyWrapGrowthJump,
  SurveyWrapSheetPile,
  SurveyWrapSubtestRadar,
  SURVEY_WRAP_RADAR_MIN_AXES,
} from '../visuals/SurveyWrapScenes';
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

function CoverChapter({ model, accent, isActive, isPlaying }: SurveyWrapChapterProps) {
  return (
    <SurveyWrapChapterFrame
      accent={accent}
      eyebrow={SURVEY_WRAP_CHAPTER_LABELS.cover}
      isActive={isActive}
      isPlaying={isPlaying}
      testID="survey-wrap-chapter-cover"
    >
      <SurveyWrapReveal active={isActive} index={1}>
        <Headline>{`${getSurveyWrapDisplayName(model.name)}, ini Wrap UTBK ${model.year}-mu.`}</Headline>
      </SurveyWrapReveal>
      <SurveyWrapReveal active={isActive} index={2}>
        <Body>
          {model.tryoutCount > 0
            ? `${formatWrapInteger(model.tryoutCount)} Tryout kamu jalani sampai hari H. Yuk lihat perjalananmu.`
            : 'Perjalananmu baru dimulai. Yuk lihat rekapnya.'}
        </Body>
      </SurveyWrapReveal>
      <View style={styles.heroCentre}>
        <SurveyWrapSheetPile count={model.tryoutCount} accent={accent} active={isActive} />
      </View>
    </SurveyWrapChapterFrame>
  );
}

function JourneyChapter({ model, accent, isActive, isPlaying }: SurveyWrapChapterProps) {
  const journey = model.journey;
  if (!journey) return null;
  return (
    <SurveyWrapChapterFrame
      accent={accent}
      eyebrow={SURVEY_WRAP_CHAPTER_LABELS.journey}
      isActive={isActive}
      isPlaying={isPlaying}
      testID="survey-wrap-chapter-journey"
    >
      <SurveyWrapReveal active={isActive} index={1}>
        <Headline>{getJourneyHeadline(journey)}</Headline>
      </SurveyWrapReveal>
      <SurveyWrapReveal active={isActive} index={2}>
        <Body>{getJourneyBody(journey)}</Body>
      </SurveyWrapReveal>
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
    </SurveyWrapChapterFrame>
  );
}

function ScoreChapter({ model, accent, isActive, isPlaying }: SurveyWrapChapterProps) {
  const theme = useAppTheme();
  if (model.utbkAverage == null) return null;
  const average = model.utbkAverage;
  return (
    <SurveyWrapChapterFrame
      accent={accent}
      eyebrow="Hari H"
      isActive={isActive}
      isPlaying={isPlaying}
      testID="survey-wrap-chapter-score"
    >
      <SurveyWrapReveal active={isActive} index={1}>
        <Headline>Skor UTBK kamu</Headline>
      </SurveyWrapReveal>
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
          <View
            testID="survey-wrap-score-total"
            style={[
              styles.chip,
              {
                backgroundColor: theme.colors.surface,
                borderColor: theme.colors.surfaceGlassBorder,
              },
            ]}
          >
            <Text style={[styles.chipText, { color: theme.colors.text }]}>
              {`Total ${formatWrapScore(model.utbkTotal)}`}
            </Text>
          </View>
        ) : null}
      </SurveyWrapReveal>
    </SurveyWrapChapterFrame>
  );
}

function GrowthChapter({ model, accent, isActive, isPlaying }: SurveyWrapChapterProps) {
  const { improvementPercent, tryoutAverage, utbkAverage } = model;
  if (improvementPercent == null || tryoutAverage == null || utbkAverage == null) return null;
  const tone = getSurveyWrapGrowthTone(improvementPercent);
  const copy = SURVEY_WRAP_GROWTH_COPY[tone];
  return (
    <SurveyWrapChapterFrame
      accent={accent}
      eyebrow={SURVEY_WRAP_CHAPTER_LABELS.growth}
      isActive={isActive}
      isPlaying={isPlaying}
      testID="survey-wrap-chapter-growth"
    >
      <SurveyWrapReveal active={isActive} index={1}>
        <Headline>{copy.headline}</Headline>
      </SurveyWrapReveal>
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
      <SurveyWrapReveal active={isActive} index={4}>
        <Body>{copy.note}</Body>
      </SurveyWrapReveal>
    </SurveyWrapChapterFrame>
  );
}

function SubtestsChapter({ model, accent, isActive, isPlaying }: SurveyWrapChapterProps) {
  const compact = useSurveyWrapCompact();
  const strongest = model.strongestSubtest;
  if (!strongest) return null;
  const body = getSubtestsBody(model);
  return (
    <SurveyWrapChapterFrame
      accent={accent}
      eyebrow={SURVEY_WRAP_CHAPTER_LABELS.subtests}
      isActive={isActive}
      isPlaying={isPlaying}
      testID="survey-wrap-chapter-subtests"
    >
      <SurveyWrapReveal active={isActive} index={1}>
        <Headline>{`${strongest.label} jadi andalanmu.`}</Headline>
      </SurveyWrapReveal>
      {body ? (
        <SurveyWrapReveal active={isActive} index={2}>
          <Body>{body}</Body>
        </SurveyWrapReveal>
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
    </SurveyWrapChapterFrame>
  );
}

function ResultChapter({
  model,
  accent,
  isActive,
  isPlaying,
  admissionLabel,
}: SurveyWrapChapterProps) {
  const admission = model.admission;
  if (!admission) return null;
  return (
    <SurveyWrapChapterFrame
      accent={accent}
      eyebrow={SURVEY_WRAP_CHAPTER_LABELS.result}
      isActive={isActive}
      isPlaying={isPlaying}
      testID="survey-wrap-chapter-result"
    >
      <SurveyWrapReveal active={isActive} index={1}>
        <Headline>{`Kamu lolos di pilihan ke-${admission.choiceNumber}!`}</Headline>
      </SurveyWrapReveal>
      <SurveyWrapReveal active={isActive} index={2}>
        <Card>
          <SurveyWrapCampusRise accent={accent} active={isActive} playing={isPlaying} />
          <Body>{admissionLabel ?? `Pilihan ke-${admission.choiceNumber}`}</Body>
        </Card>
      </SurveyWrapReveal>
      {isActive ? <AchievementConfetti count={24} /> : null}
    </SurveyWrapChapterFrame>
  );
}

function PersonaChapter({ model, accent, isActive, isPlaying }: SurveyWrapChapterProps) {
  const theme = useAppTheme();
  const persona = getSurveyWrapPersona(model.persona);
  const width = 260;
  return (
    <SurveyWrapChapterFrame
      accent={accent}
      eyebrow={SURVEY_WRAP_CHAPTER_LABELS.persona}
      isActive={isActive}
      isPlaying={isPlaying}
      testID="survey-wrap-chapter-persona"
    >
      <SurveyWrapReveal active={isActive} index={1}>
        <Headline>{persona.title}</Headline>
      </SurveyWrapReveal>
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
      <SurveyWrapReveal active={isActive} index={3}>
        <Body>{persona.description}</Body>
      </SurveyWrapReveal>
    </SurveyWrapChapterFrame>
  );
}

function CloseChapter({
  model,
  accent,
  isActive,
  isPlaying,
  admissionLabel,
  isSharing,
  onShare,
  onOpenDetail,
}: SurveyWrapChapterProps) {
  const shareButton = useRef<View>(null);
  return (
    <SurveyWrapChapterFrame
      accent={accent}
      eyebrow={SURVEY_WRAP_CHAPTER_LABELS.close}
      isActive={isActive}
      isPlaying={isPlaying}
      testID="survey-wrap-chapter-close"
      scrollable
    >
      <SurveyWrapReveal active={isActive} index={1}>
        <Headline>Terima kasih sudah berjuang bareng Kelvora.</Headline>
      </SurveyWrapReveal>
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
    </SurveyWrapChapterFrame>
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
