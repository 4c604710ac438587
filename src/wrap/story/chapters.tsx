/*
 * Holds the chapter components and the table through which the story finds them by id. Each takes
 * the shared props, picks its part of the model, and wraps its visuals in StoryChapter, which
 * draws the eyebrow and the headline. Chapters built on optional data return null when that data
 * is absent. isActive starts their entrances, and isPlaying is passed on to the visuals that also
 * follow pause and resume.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { StyleSheet, Text, View, type TextStyle } from 'react-native';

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

import SurveyWrapReveal from '../motion/SurveyWrapReveal';
import { SurveyWrapSheen } from '../motion/WrapDrawings';
import SurveyWrapHeroSlot from '../visuals/SurveyWrapHeroSlot';
import SurveyWrapJourneyChart from '../visuals/SurveyWrapJourneyChart';
import { SurveyWrapCampusRise, SurveyWrapGrowthJump } from '../visuals/SurveyWrapScenes';
import SurveyWrapSheetPile from '../visuals/SurveyWrapSheetPile';
import SurveyWrapSubtestRadar, {
  SURVEY_WRAP_RADAR_MIN_AXES,
} from '../visuals/SurveyWrapSubtestRadar';
import SurveyWrapPersonaCard from '../visuals/SurveyWrapPersonaCard';
import SurveyWrapScoreDial from '../visuals/SurveyWrapScoreDial';
import SurveyWrapSubtestBars from '../visuals/SurveyWrapSubtestBars';
import SurveyWrapSummaryCard from '../visuals/SurveyWrapSummaryCard';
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
  getSurveyWrapDisplayName,
  getSurveyWrapGrowthTone,
  getSurveyWrapPersona,
  type SurveyWrapChapterId,
} from './vocabulary';
import {
  Body,
  Card,
  PersonaChip,
  RevealedBody,
  StoryChapter,
  type SurveyWrapChapterProps,
  useSurveyWrapCompact,
} from './chapterFrame';
/**
 * With no tryouts the body switches to a sentence without a number, so the cover never announces a
 * count of zero. The sheet pile still receives that zero.
 */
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
  // The check also narrows the type for the size callback below. It only blanks the slide: the
  // number of slides comes from the model's chapter list, not from what a chapter returns.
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
  // The loose comparison catches both null and undefined but lets an average of 0 through as a
  // real score.
  if (model.utbkAverage == null) return null;
  // A const keeps its narrowed type inside the callback below, which a property read from the
  // model would not.
  const average = model.utbkAverage;
  return (
    <StoryChapter id="score" chapter={props} eyebrow="Hari H" headline="Skor UTBK kamu">
      <SurveyWrapHeroSlot minHeight={220} maxHeight={330}>
        {(size) => {
          // The numeral follows the tighter of the two dimensions, with the height weighted by
          // 1.12. A slot of 340 by 250 gives min(340, 280) = 280 and the compact size; at 340 by
          // 260 the result is about 291 and the large size is used.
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
  // All three figures are needed, since the scene shows both averages and the change between them.
  // A change of 0 percent passes the check and gets a tone like any other.
  if (improvementPercent == null || tryoutAverage == null || utbkAverage == null) return null;
  // The tone is worked out once and given to both the copy and the scene, so the words and the
  // drawing cannot disagree.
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
  // Called before the early return below, because hooks must run in the same order on every
  // render, although only the bars use the value.
  const compact = useSurveyWrapCompact();
  const strongest = model.strongestSubtest;
  if (!strongest) return null;
  // Null when there is just one subtest or the strongest has no UTBK score; the headline then
  // stands without a body.
  const body = getSubtestsBody(model);
  // The radar is used only from its minimum number of axes upwards. Shorter lists are drawn as
  // bars in a card, which takes its natural height instead of a measured slot.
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
  // A boolean serves as the effect's dependency because a refetch can bring a new admission object
  // with the same content, and that must not trigger the haptic again.
  const admitted = admission !== null;
  // The admission is the story's high point: felt as well as seen, each time it comes on screen.
  useEffect(() => {
    if (isActive && admitted) successHaptic();
  }, [isActive, admitted]);
  // Has to stay after the effect: returning earlier would change the number of hooks between
  // renders when an admission appears or goes away.
  if (!admission) return null;
  // The confetti is mounted only while the slide is in front, so it starts afresh on each return.
  // Without a label the card falls back to the choice number.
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

/**
 * Two accents are in play: the slide's own, passed in through the props, and the persona's, which
 * is a key looked up in the ink table of the current light or dark theme.
 */
function PersonaChapter(props: SurveyWrapChapterProps) {
  const { model, accent, isActive } = props;
  const theme = useAppTheme();
  const persona = getSurveyWrapPersona(model.persona);
  return (
    <StoryChapter id="persona" chapter={props} headline={persona.title}>
      <SurveyWrapReveal active={isActive} index={2} style={styles.heroCentre}>
        <SurveyWrapPersonaCard
          personaId={model.persona}
          accent={accent}
          emblemAccent={getAccentInk(theme.isDark)[persona.accent]}
          fallbackIcon={persona.icon}
        />
      </SurveyWrapReveal>
      <RevealedBody active={isActive} index={3}>
        {persona.description}
      </RevealedBody>
    </StoryChapter>
  );
}

function CloseChapter(props: SurveyWrapChapterProps) {
  const { model, isActive, admissionLabel, isSharing, onShare, onOpenDetail } = props;
  // Read at the moment of the press and handed over as the share anchor, which ties the share to
  // this button.
  const shareButton = useRef<View>(null);
  // This chapter scrolls because the summary card and two buttons may not fit on a short screen.
  // The card shown here is separate from the off-screen one that the story passes to the share
  // step. Disabling the button follows the isSharing state; the story's ref covers the moment
  // before that state is rendered.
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

/**
 * The Record type demands an entry for every chapter id, so a new id does not compile without a
 * component. The components are defined at module level, so their identity stays the same between
 * renders and React updates a slide instead of remounting it.
 */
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

/**
 * heroCentre relies on flex: 1 to take the height left below the text. That works in the fixed
 * column, which the cover and persona chapters use; inside a scrolling chapter there would be no
 * leftover height to share out.
 */
const styles = StyleSheet.create({
  heroCentre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  footer: { alignItems: 'center', gap: 8 },
  centredLine: { textAlign: 'center', fontSize: 14 },
  numeralLarge: { fontSize: 56, lineHeight: 64 },
  numeralCompact: { fontSize: 40, lineHeight: 48 },
  actions: { gap: 10 },
});
