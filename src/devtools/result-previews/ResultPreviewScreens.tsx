/*
 * Draws two developer previews: the result cards with their entrance motion, and the share picture
 * in several fillings. The motion screen turns the picked fixture into cards through an
 * asynchronous load and shows a waiting line, a failure line or the cards, depending on how that
 * load stands. Each loaded value carries its fixture's key, so cards of one sample never appear
 * under another. The share screen loads nothing and only scales fixed examples to the window
 * width.
 */
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { PUBLIC_WEB_URL } from '@/core/config/constants';
import { formatResultScore } from '@/tryout/result-model';
import {
  AnswerRingCard,
  CrowdCard,
  PacingCard,
  ResultMotionScope,
  RidgeCard,
  ScoreHeroCard,
  ShareResultStoryCard,
  SubtesCard,
  SubtesGapCard,
  TimelineCard,
  TimeRingCard,
  TRYOUT_RESULT_STORY_CARD_SIZE,
  useResultPalette,
  useResultViewportHandle,
  type ShareResultStoryCardProps,
} from '@/tryout/result-cards';
import { useAppTheme } from '@/ui';

import { DevScreenFrame } from '../DevScreenFrame';
import { isDeveloperGateOpen } from '../gate';
import { LabButton } from '../lab/LabButton';
import {
  buildResultMotionCards,
  loadSampleResultBundle,
  type ResultMotionCards,
} from './resultMotionCards';
import {
  RESULT_MOTION_FIXTURES,
  shareCardScale,
  type ResultMotionFixture,
} from './resultMotionFixtures';

export const DEVELOPMENT_BUILD_ONLY_TEXT = 'Pratinjau ini hanya tersedia di build pengembangan.';

/**
 * Stands in for a preview when the development build gate is closed.
 */
export function DevelopmentBuildOnly({ title }: { title: string }) {
  const theme = useAppTheme();
  // Framed like the other developer screens, so its way back and its theme stay.
  return (
    <DevScreenFrame title={title} testID="development-build-only" scroll={false}>
      <View testID="development-build-only-line" style={styles.centred}>
        <Text style={[styles.body, styles.centredText, { color: theme.colors.text }]}>
          {DEVELOPMENT_BUILD_ONLY_TEXT}
        </Text>
      </View>
    </DevScreenFrame>
  );
}

/**
 * Null means still loading. The key names the fixture the value belongs to, and the presence of
 * failed tells the two settled states apart.
 */
type LoadedCards = { key: string; cards: ResultMotionCards } | { key: string; failed: true } | null;

/** The selected sample's cards, computed by the result model once the sample is picked. */
function useSampleCards(fixture: ResultMotionFixture, enabled: boolean): LoadedCards {
  const [loaded, setLoaded] = useState<LoadedCards>(null);
  // Runs again only when another fixture is picked or the gate changes. Fixtures come from a
  // constant table, so picking the same one again keeps its cards and does not reload them.
  useEffect(() => {
    // With the gate closed no sample is loaded at all.
    if (!enabled) return undefined;
    // Belongs to this run of the effect only. If the user picks a second sample while the first
    // still loads, the first finds its flag false and is ignored, even when it settles last.
    let live = true;
    loadSampleResultBundle(fixture.result).then(
      (bundle) => {
        if (live)
          setLoaded({ key: fixture.key, cards: buildResultMotionCards(bundle, fixture.result) });
      },
      () => {
        if (live) setLoaded({ key: fixture.key, failed: true });
      },
    );
    // Also runs on unmount, so a late load does not set state on a screen that is gone.
    return () => {
      live = false;
    };
  }, [fixture, enabled]);
  // Right after a new pick the state still holds the previous sample for a render. The keys differ
  // then, so this gives null and the waiting line shows instead of the old cards.
  return loaded?.key === fixture.key ? loaded : null;
}

/**
 * The hero, answer, subtest and crowd cards are drawn for every sample. The others depend on data:
 * a missing ridge or an empty list removes the whole card, not just its content.
 */
function SampleCards({ cards }: { cards: ResultMotionCards }) {
  return (
    <>
      <View testID="result-motion-hero">
        <ScoreHeroCard {...cards.hero} />
      </View>
      <AnswerRingCard {...cards.answers} />
      <SubtesCard
        subjectResults={cards.subjectResults}
        answerTimelines={cards.answerTimelines}
        // a sample has no solutions to open
        onPressSubtest={() => undefined}
      />
      <CrowdCard percentile={cards.percentile} />
      {cards.ridge ? <RidgeCard {...cards.ridge} /> : null}
      {cards.gapRows.length > 0 ? (
        <SubtesGapCard rows={cards.gapRows} decimals={cards.decimals} />
      ) : null}
      {cards.timeBudget.length > 0 ? <TimeRingCard segments={cards.timeBudget} /> : null}
      {cards.pacing.length > 0 ? <PacingCard bySubtest={cards.pacing} animateBars /> : null}
      {cards.timelines.length > 0 ? <TimelineCard timelines={cards.timelines} /> : null}
    </>
  );
}

export function ResultMotionPreviewScreen() {
  // bound on every render, whichever branch shows
  const palette = useResultPalette();
  // Links scrolling to the cards: the scroll view reports to its notify function, and its viewport
  // goes to the motion scope around them.
  const handle = useResultViewportHandle();
  const insets = useSafeAreaInsets();
  const scrollRef = useRef<ScrollView>(null);
  // Needs at least one fixture in the table, as the first entry is also the fallback below.
  const [selected, setSelected] = useState(RESULT_MOTION_FIXTURES[0].key);
  // a new key replays the cards' entrance when a fixture is picked again
  const [replay, setReplay] = useState(0);
  const fixture =
    RESULT_MOTION_FIXTURES.find((item) => item.key === selected) ?? RESULT_MOTION_FIXTURES[0];
  // Passed to the hook as its enabled flag because the hook has to run before the early return;
  // the gate thus stops both the loading and the drawing.
  const developmentBuild = isDeveloperGateOpen('development-build');
  const loaded = useSampleCards(fixture, developmentBuild);
  if (!developmentBuild) return <DevelopmentBuildOnly title="Result motion" />;
  // The facts line reads the fixture directly, so it changes at once on a pick, while the cards
  // may still be loading.
  const { result } = fixture;
  return (
    <DevScreenFrame title="Result motion" testID="result-motion-preview" scroll={false}>
      <ScrollView
        ref={scrollRef}
        testID="result-motion-scroll"
        onScroll={handle.notify}
        scrollEventThrottle={32}
        style={{ backgroundColor: palette.ground }}
        contentContainerStyle={[styles.cards, { paddingBottom: insets.bottom + 48 }]}
      >
        <View style={styles.picker}>
          {RESULT_MOTION_FIXTURES.map((item) => (
            <LabButton
              key={item.key}
              label={item.label}
              style={item.key === selected ? 'primary' : 'secondary'}
              testID={`result-motion-fixture-${item.key}`}
              onPress={() => {
                setSelected(item.key);
                // Picking the current sample leaves its key unchanged, so the counter is what
                // changes the scope's key, for example from high-0 to high-1, and mounts the cards
                // anew.
                setReplay((count) => count + 1);
                // Jumps without animation, so the replay starts at the top and not while the list
                // is still scrolling there.
                scrollRef.current?.scrollTo({ y: 0, animated: false });
              }}
            />
          ))}
        </View>
        <Text style={[styles.body, { color: palette.muted }]} testID="result-motion-facts">
          {`Persentil ${result.percentile} · Target ${
            result.target === null ? 'belum ada' : formatResultScore(result.target, result.decimals)
          } · Riwayat ${result.history.length}`}
        </Text>
        <ResultMotionScope key={`${selected}-${replay}`} active viewport={handle.viewport}>
          {loaded === null ? (
            <Text style={[styles.body, { color: palette.muted }]}>Menyusun contoh hasil…</Text>
          ) : 'failed' in loaded ? (
            <Text style={[styles.body, { color: palette.ink }]}>
              Contoh hasil ini gagal disusun.
            </Text>
          ) : (
            <SampleCards cards={loaded.cards} />
          )}
        </ResultMotionScope>
      </ScrollView>
    </DevScreenFrame>
  );
}

/**
 * Trailing slashes are removed first, so a base address ending in one or more of them still gives
 * a single slash before the path.
 */
const SAMPLE_TRYOUT_URL = `${PUBLIC_WEB_URL.replace(/\/+$/, '')}/tryout/preview`;

/**
 * The cases differ in which optional fields they fill: all of them, a rank without percentile or
 * name, and only a title with a score. The address is left out of the type because the screen
 * gives every case the same one.
 */
const SHARE_PREVIEW_CASES: readonly {
  key: string;
  label: string;
  card: Omit<ShareResultStoryCardProps, 'tryoutUrl'>;
}[] = [
  {
    key: 'high',
    label: 'Skor tinggi (trofi, rank + persentil)',
    card: {
      tryoutName: 'Tryout Nasional UTBK #12',
      score: 742,
      rank: 128,
      percentile: 97,
      studentName: 'Nadia Putri',
      dateLabel: '5 Agustus 2026',
    },
  },
  {
    key: 'mid',
    label: 'Skor menengah (target, rank saja)',
    card: {
      tryoutName: 'Tryout Akbar SNBT Persiapan Semester Genap',
      score: 588,
      rank: 3412,
      dateLabel: '5 Agustus 2026',
    },
  },
  {
    key: 'bare',
    label: 'Tanpa rank/persentil/nama',
    card: { tryoutName: 'Tryout TKA Saintek', score: 655 },
  },
];

export function SharePreviewScreen() {
  const theme = useAppTheme();
  const { width } = useWindowDimensions();
  const card = TRYOUT_RESULT_STORY_CARD_SIZE;
  // The window width decides the scale, so it is computed again when the window is resized or the
  // device is rotated.
  const scale = shareCardScale(width, card.width);
  // A transform changes how the card is drawn but not the room it takes in the layout. The outer
  // box is therefore given the scaled size: a card 1000 wide at scale 0.3 gets a box 300 wide.
  // Scaling from the top left keeps the card inside that box; from the centre it would be shifted
  // away from the corner.
  return (
    <DevScreenFrame title="Share preview" testID="share-preview">
      {SHARE_PREVIEW_CASES.map((item) => (
        <View key={item.key} style={styles.shareCase} testID={`share-preview-${item.key}`}>
          <Text style={[styles.caption, { color: theme.colors.textSecondary }]}>{item.label}</Text>
          <View
            testID={`share-preview-box-${item.key}`}
            // The card is the shared picture, scaled down: read as one image.
            accessibilityRole="image"
            accessibilityLabel={`Gambar bagikan: ${item.label}`}
            style={[styles.box, { width: card.width * scale, height: card.height * scale }]}
          >
            <View
              style={{
                width: card.width,
                height: card.height,
                transformOrigin: 'top left',
                transform: [{ scale }],
              }}
            >
              <ShareResultStoryCard {...item.card} tryoutUrl={SAMPLE_TRYOUT_URL} />
            </View>
          </View>
        </View>
      ))}
    </DevScreenFrame>
  );
}

/**
 * The body style aligns text to the left, so centredText must come after it in a style array to
 * take effect. Hidden overflow makes the box cut the card to its rounded corners.
 */
const styles = StyleSheet.create({
  body: { fontSize: 14, textAlign: 'left' },
  caption: { fontSize: 12 },
  centred: { flex: 1, justifyContent: 'center', alignItems: 'center', padding: 24 },
  centredText: { textAlign: 'center' },
  picker: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, paddingBottom: 8 },
  shareCase: { alignItems: 'center', gap: 8 },
  cards: { padding: 16, gap: 14 },
  box: { borderRadius: 12, overflow: 'hidden' },
});
