/*
 * Draws the prediction results: a card for each ranked choice, the suggested alternatives, and a
 * sheet explaining the method. The score arithmetic and wording come from predictionModel and
 * suggestions; the components here turn those results into colours, positions and labels, and
 * leave out the parts whose result is null. MajorRankCard passes the same comparator score to its
 * tiles and to the zone band, so both describe one score. Presses go back to the parent through
 * callbacks, and the only React state held here is which suggestion groups are open.
 */
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { PredictionWarningCallout } from '@/tryout/result-pages';
import { centeredSquare } from '@/ui/styling/centeredSquare';
import {
  CloseButton,
  DUR,
  EASE,
  Ionicon,
  NativeSheet,
  NativeSheetHeader,
  RM,
  Touchable,
  useAppTheme,
  useListBottomPadding,
  useNativeSheetMaxBodyHeight,
  type IoniconName,
} from '@/ui';

import {
  admitFrequencyFilledDots,
  chanceLabelOf,
  computeZoneBandGeometry,
  cutOffDifferenceTile,
  formatAdmitFrequency,
  toDisplayScore,
  type ChanceTone,
} from './predictionModel';
import {
  SUGGESTION_GROUP_COLLAPSED_COUNT,
  suggestionSecondaryLine,
  suggestionToggleLabel,
  type PredictionSuggestion,
} from './suggestions';
import { ShownOnly } from '../screens/ShownOnly';

/**
 * Data for one card. Nullable fields mean there is no figure or name: the card then shows a dash
 * or a fallback text, or leaves that part out.
 */
export interface RankedPrediction {
  choiceNumber: number;
  majorId: unknown;
  universityId: unknown;
  majorName: string | null;
  universityName: string | null;
  /**
   * Only 'available' brings up the tiles and the zone band; any other value shows the row saying
   * that there is too little data to compare.
   */
  status: string;
  predictionLevel: number;
  passingGrade: number | null;
  bandMargin: number | null;
  admitFrequency: number | null;
}

/**
 * Each pair is background first, text second. Using Record over ChanceTone makes the compiler
 * demand an entry here when a tone is added.
 */
const TONES: Record<ChanceTone, { light: [string, string]; dark: [string, string] }> = {
  success: { light: ['#DCFCE7', '#166534'], dark: ['#052E1A', '#86EFAC'] },
  info: { light: ['#DBEAFE', '#1E40AF'], dark: ['#172554', '#93C5FD'] },
  warning: { light: ['#FEF3C7', '#92400E'], dark: ['#3A2704', '#FCD34D'] },
  error: { light: ['#FFE4E6', '#9F1239'], dark: ['#3B0A16', '#FDA4AF'] },
};

/**
 * Tests for null rather than falsiness, so a score of 0 is written as "0" and not as a dash.
 */
const shown = (value: number | null) => (value === null ? '-' : String(value));

export function ChoicePill({ choiceNumber }: { choiceNumber: number }) {
  const { colors } = useAppTheme();
  return (
    <View style={[styles.choicePill, { backgroundColor: colors.surfaceMuted }]}>
      <Text style={[styles.choicePillText, { color: colors.textSecondary }]}>
        Pilihan {choiceNumber}
      </Text>
    </View>
  );
}

/**
 * The prop names matter beyond this component: MajorRankCard spreads the result of
 * cutOffDifferenceTile straight into it, so that result must carry label and value. Tiles in a row
 * share the width equally.
 */
function MetricTile({ label, value }: { label: string; value: string }) {
  const { colors } = useAppTheme();
  return (
    <View style={[styles.tile, { backgroundColor: colors.surfaceMuted }]}>
      <Text style={[styles.tileLabel, { color: colors.textMuted }]}>{label}</Text>
      <Text style={[styles.tileValue, { color: colors.text }]}>{value}</Text>
    </View>
  );
}

/**
 * Used in the card both for the notice that replaces the tiles and for the admission sentence. The
 * icon keeps its size while the message takes the remaining width and wraps.
 */
export function FactRow({
  icon,
  message,
  iconColor,
}: {
  icon: IoniconName;
  message: string;
  iconColor: string;
}) {
  const { colors } = useAppTheme();
  return (
    <View style={styles.fact}>
      <View style={[styles.factIcon, { backgroundColor: colors.surfaceMuted }]}>
        <Ionicon name={icon} size={15} color={iconColor} />
      </View>
      <Text style={[styles.factText, { color: colors.textSecondary }]}>{message}</Text>
    </View>
  );
}

/**
 * Draws the cut-off zone on a horizontal track with the student's score as a marker. Screen
 * readers get the whole band as one element whose label gives the zone limits and, when there is a
 * score, the score as well.
 */
export function PredictionZoneBand({
  passingGrade,
  score,
  bandMargin,
}: {
  passingGrade: number | null;
  score: number | null;
  bandMargin: number | null;
}) {
  const theme = useAppTheme();
  // Positions come back as fractions of the drawn range and are multiplied by 100 for percentage
  // styles: a zone from 0.25 to 0.75 gets left 25% and width 50%. The three printed numbers are
  // the raw limits passed through toDisplayScore, so they use the same scale as the card's tiles.
  const geometry = computeZoneBandGeometry(passingGrade, score, bandMargin);
  // Starts at 0, so on first display the marker slides in from the left edge of the track.
  const marker = useSharedValue(0);
  // The 0 only gives the animation a number to aim for; without a marker fraction, the marker
  // itself is not rendered.
  const target = geometry?.markerFraction ?? 0;
  // Runs again only when the target changes, and then moves the marker from where it stands
  // instead of restarting at the edge. RM is handed to the animation as its reduced motion
  // setting.
  useEffect(() => {
    marker.value = withTiming(target, { duration: DUR.reveal, easing: EASE.out, reduceMotion: RM });
  }, [marker, target]);
  // The shared value is read inside the animated style, so the marker moves without a React render
  // for each frame.
  const markerStyle = useAnimatedStyle(() => ({ left: `${marker.value * 100}%` }));
  // This exit must stay below the hooks. A prediction can gain or lose its geometry between
  // renders, and returning earlier would change the number of hooks called, which React rejects.
  if (!geometry) return null;
  const zoneInk = theme.isDark ? '#1D4ED8' : '#93C5FD';
  return (
    <View
      testID="prediction-zone-band"
      accessible
      accessibilityLabel={`Zona batas ${toDisplayScore(geometry.zoneMin)} sampai ${toDisplayScore(geometry.zoneMax)}${
        score !== null ? `, skormu ${toDisplayScore(score)}` : ''
      }`}
      style={styles.band}
    >
      <View style={[styles.track, { backgroundColor: theme.colors.surfaceMuted }]}>
        <View
          style={[
            styles.zone,
            {
              backgroundColor: zoneInk,
              left: `${geometry.zoneStartFraction * 100}%`,
              width: `${(geometry.zoneEndFraction - geometry.zoneStartFraction) * 100}%`,
            },
          ]}
        />
        {geometry.markerFraction !== null ? (
          <Animated.View
            testID="prediction-zone-marker"
            style={[styles.marker, { backgroundColor: theme.colors.text }, markerStyle]}
          />
        ) : null}
      </View>
      <View style={styles.bandLabels}>
        <Text style={[styles.bandLabel, { color: theme.colors.textMuted }]}>
          {toDisplayScore(geometry.domainMin)}
        </Text>
        <Text style={[styles.bandLabel, { color: theme.colors.textSecondary }]}>
          {`Zona ${toDisplayScore(geometry.zoneMin)}–${toDisplayScore(geometry.zoneMax)}`}
        </Text>
        <Text style={[styles.bandLabel, { color: theme.colors.textMuted }]}>
          {toDisplayScore(geometry.domainMax)}
        </Text>
      </View>
      {geometry.beyond ? (
        <Text style={[styles.bandLabel, { color: theme.colors.textSecondary }]}>
          {geometry.beyond === 'below'
            ? 'Skormu di bawah rentang yang digambar.'
            : 'Skormu di atas rentang yang digambar.'}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * The whole card is a single button. Its spoken label is put together from the same chance and
 * sentence values that are drawn, so a new visible fact also has to be added to that label to be
 * heard.
 */
export function MajorRankCard({
  prediction,
  comparatorScore,
  onPress,
}: {
  prediction: RankedPrediction;
  /**
   * Null when there is no score to compare. The band then leaves the score out of its spoken
   * label.
   */
  comparatorScore: number | null;
  onPress: () => void;
}) {
  const theme = useAppTheme();
  const { colors } = theme;
  // May be null, in which case both the coloured pill and its part of the spoken label disappear.
  const chance = chanceLabelOf(prediction);
  // Looks up the pair by tone and then by theme. It is null exactly when chance is null; the JSX
  // below tests both so that TypeScript narrows each of them.
  const tone = chance ? TONES[chance.tone][theme.isDark ? 'dark' : 'light'] : null;
  // Computed from the raw passing grade and raw score, not from the display values shown in the
  // two tiles beside it.
  const difference = cutOffDifferenceTile(prediction.passingGrade, comparatorScore);
  // A falsy sentence drops out of the card and of its spoken label. It does not depend on status,
  // so a choice without an estimate can still show its admission frequency.
  const sentence = formatAdmitFrequency(prediction.admitFrequency);
  // The number of filled dots out of ten. With 3, indexes 0 to 2 are filled and the other seven
  // stay muted. Null hides the row, whereas 0 would draw ten muted dots.
  const dots = admitFrequencyFilledDots(prediction.admitFrequency);
  return (
    <Touchable
      testID={`prediction-card-${prediction.choiceNumber}`}
      accessibilityRole="button"
      accessibilityLabel={`Pilihan ${prediction.choiceNumber}: ${prediction.majorName ?? 'Jurusan'}, ${
        prediction.universityName ?? ''
      }${chance ? `, ${chance.label}` : ''}${sentence ? `. ${sentence}` : ''}`}
      onPress={onPress}
      style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}
    >
      {/* The label above speaks for the card; its figures are drawn only. */}
      <ShownOnly style={styles.cardBody}>
        <View style={styles.cardTop}>
          <ChoicePill choiceNumber={prediction.choiceNumber} />
          {chance && tone ? (
            <View style={[styles.chance, { backgroundColor: tone[0] }]}>
              <Text style={[styles.chanceText, { color: tone[1] }]}>{chance.label}</Text>
            </View>
          ) : null}
        </View>
        <Text numberOfLines={2} style={[styles.major, { color: colors.text }]}>
          {prediction.majorName ?? 'Jurusan belum dipilih'}
        </Text>
        {prediction.universityName ? (
          <Text numberOfLines={1} style={[styles.campus, { color: colors.textSecondary }]}>
            {prediction.universityName}
          </Text>
        ) : null}
        {prediction.status === 'available' ? (
          <>
            <View style={styles.tiles}>
              <MetricTile label="Skormu" value={shown(toDisplayScore(comparatorScore))} />
              <MetricTile
                label="Perkiraan batas"
                value={shown(toDisplayScore(prediction.passingGrade))}
              />
              <MetricTile {...difference} />
            </View>
            <PredictionZoneBand
              passingGrade={prediction.passingGrade}
              score={comparatorScore}
              bandMargin={prediction.bandMargin}
            />
          </>
        ) : (
          <FactRow
            icon="shield-checkmark-outline"
            iconColor={colors.textSecondary}
            message="Data pembanding prodi ini belum cukup untuk estimasi."
          />
        )}
        {sentence ? (
          <FactRow icon="people-outline" iconColor={colors.textSecondary} message={sentence} />
        ) : null}
        {dots !== null ? (
          <View
            style={styles.dots}
            accessible
            accessibilityLabel={`${dots} dari 10 titik terisi`}
            testID="prediction-admit-dots"
          >
            {Array.from({ length: 10 }, (_, index) => (
              <View
                key={index}
                style={[
                  styles.dot,
                  { backgroundColor: index < dots ? colors.text : colors.surfaceMuted },
                ]}
              />
            ))}
          </View>
        ) : null}
      </ShownOnly>
    </Touchable>
  );
}

/**
 * The icon colour is passed in so that the section chooses its violet once for both the error and
 * the normal layout; the tile behind the icon picks its own shade from the theme.
 */
function SectionHeader({ iconColor }: { iconColor: string }) {
  const { colors, isDark } = useAppTheme();
  return (
    <View style={styles.sectionHeader}>
      <View style={[styles.violetTile, { backgroundColor: isDark ? '#2E1065' : '#EDE9FE' }]}>
        <Ionicon name="git-compare-outline" size={18} color={iconColor} />
      </View>
      <View style={styles.grow}>
        <Text style={[styles.sectionTitle, { color: colors.text }]}>
          Alternatif untuk pilihan ini
        </Text>
        <Text style={[styles.campus, { color: colors.textSecondary }]}>
          Lihat prodi serupa yang lebih dekat dengan posisi skormu.
        </Text>
      </View>
    </View>
  );
}

/**
 * Placeholder with fixed bar sizes and no data of its own. It has a different testID from the
 * loaded section, so a test can tell the two states apart.
 */
export function SuggestionsSkeleton() {
  const { colors } = useAppTheme();
  return (
    <View
      testID="prediction-suggestions-skeleton"
      style={[styles.card, { borderColor: colors.border }]}
    >
      <View
        style={[styles.skel, { width: '60%', height: 14, backgroundColor: colors.surfaceMuted }]}
      />
      <View style={[styles.panel, { backgroundColor: colors.surfaceSubtle }]}>
        <View
          style={[styles.skel, { width: '40%', height: 10, backgroundColor: colors.surfaceMuted }]}
        />
        <View style={[styles.skel, { height: 44, backgroundColor: colors.surfaceMuted }]} />
        <View style={[styles.skel, { height: 44, backgroundColor: colors.surfaceMuted }]} />
      </View>
    </View>
  );
}

/**
 * One titled list of suggestions that can be collapsed. It holds no state: the parent owns
 * expanded and must flip it in onToggle, otherwise pressing the toggle changes nothing.
 */
export function SuggestionGroup({
  title,
  items,
  expanded,
  onToggle,
  onPressSuggestion,
  chevronColor,
}: {
  title: string;
  /**
   * Ids must be unique within this list because they form the React key together with the title.
   * The rows appear in the order given; nothing is sorted here.
   */
  items: readonly PredictionSuggestion[];
  expanded: boolean;
  onToggle: () => void;
  onPressSuggestion: (item: PredictionSuggestion) => void;
  chevronColor: string;
}) {
  const { colors } = useAppTheme();
  // Collapsing only limits the rows drawn. The badge next to the title counts items, so it shows
  // the full total in both states. slice copes with lists shorter than the limit.
  const visible = expanded ? items : items.slice(0, SUGGESTION_GROUP_COLLAPSED_COUNT);
  // Gets the full length, not the visible one, since after slicing nothing would be left to tell
  // that more rows exist. A falsy label means no toggle is drawn.
  const toggle = suggestionToggleLabel(items.length, expanded);
  return (
    <View style={styles.group}>
      <View style={styles.groupHeader}>
        <Text style={[styles.groupTitle, { color: colors.text }]}>{title}</Text>
        <View style={[styles.count, { backgroundColor: colors.surfaceMuted }]}>
          <Text
            style={[styles.countText, { color: colors.textSecondary }]}
          >{`${items.length} prodi`}</Text>
        </View>
      </View>
      {visible.map((item) => {
        // Worked out once for both the spoken label and the second line of text. When it is empty,
        // the row is just the major, with no trailing comma in the label.
        const secondary = suggestionSecondaryLine(item);
        return (
          <Touchable
            key={`${title}-${item.id}`}
            accessibilityRole="button"
            accessibilityLabel={secondary ? `${item.major}, ${secondary}` : item.major}
            pressedScale={0.96}
            onPress={() => onPressSuggestion(item)}
            style={[styles.suggestion, { borderColor: colors.border }]}
          >
            <View style={styles.grow}>
              <Text style={[styles.suggestionMajor, { color: colors.text }]}>{item.major}</Text>
              {secondary ? (
                <Text style={[styles.campus, { color: colors.textSecondary }]}>{secondary}</Text>
              ) : null}
            </View>
            <Ionicon name="chevron-forward" size={16} color={chevronColor} />
          </Touchable>
        );
      })}
      {toggle ? (
        <Touchable
          accessibilityRole="button"
          accessibilityLabel={expanded ? 'Sembunyikan prodi tambahan' : toggle}
          accessibilityState={{ expanded }}
          pressedScale={0.96}
          onPress={onToggle}
          style={styles.toggle}
        >
          <Text style={[styles.toggleText, { color: colors.text }]}>{toggle}</Text>
          <Ionicon name={expanded ? 'chevron-up' : 'chevron-down'} size={16} color={chevronColor} />
        </Touchable>
      ) : null}
    </View>
  );
}

/**
 * Chooses between four outcomes in a fixed order: loading, error, nothing to suggest, then the
 * groups. Loading comes first, so suggestions or an error from an earlier request stay hidden
 * while a new one runs.
 */
export function PredictionSuggestionsSection({
  sameUniversitySuggestions,
  otherUniversitySuggestions,
  isLoading = false,
  errorMessage = null,
  onPressSuggestion,
}: {
  sameUniversitySuggestions: readonly PredictionSuggestion[];
  otherUniversitySuggestions: readonly PredictionSuggestion[];
  isLoading?: boolean;
  errorMessage?: string | null;
  onPressSuggestion: (item: PredictionSuggestion) => void;
}) {
  const { colors, isDark } = useAppTheme();
  // The open flags live here and not in SuggestionGroup because the groups unmount while the
  // skeleton or an error is shown; kept here, they survive a reload. Each group has its own flag,
  // so opening one leaves the other as it was.
  const [sameOpen, setSameOpen] = useState(false);
  const [otherOpen, setOtherOpen] = useState(false);
  const violet = isDark ? '#C4B5FD' : '#6D28D9';
  if (isLoading) return <SuggestionsSkeleton />;
  // An empty string counts as no error. A real message replaces the groups even when suggestions
  // were passed, but keeps the section header.
  if (errorMessage) {
    return (
      <View
        testID="prediction-suggestions"
        style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}
      >
        <SectionHeader iconColor={violet} />
        <PredictionWarningCallout compact message={errorMessage} />
      </View>
    );
  }
  // With both lists empty the section vanishes completely, header included. With only one empty,
  // that group alone is skipped below.
  if (sameUniversitySuggestions.length === 0 && otherUniversitySuggestions.length === 0)
    return null;
  return (
    <View
      testID="prediction-suggestions"
      style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}
    >
      <SectionHeader iconColor={violet} />
      {sameUniversitySuggestions.length > 0 ? (
        <SuggestionGroup
          title="Kampus yang sama"
          items={sameUniversitySuggestions}
          expanded={sameOpen}
          onToggle={() => setSameOpen((value) => !value)}
          onPressSuggestion={onPressSuggestion}
          chevronColor={colors.textMuted}
        />
      ) : null}
      {otherUniversitySuggestions.length > 0 ? (
        <SuggestionGroup
          title="Kampus lain"
          items={otherUniversitySuggestions}
          expanded={otherOpen}
          onToggle={() => setOtherOpen((value) => !value)}
          onPressSuggestion={onPressSuggestion}
          chevronColor={colors.textMuted}
        />
      ) : null}
    </View>
  );
}

/**
 * The order is part of the contract: the sheet splits this list after the second entry to insert
 * the equivalent score section. An entry added among the first two shifts that point. Titles serve
 * as React keys in the sheet, so they must differ from one another and from the two optional
 * sections below.
 */
const METHOD_SECTIONS: readonly { icon: IoniconName; title: string; text: string }[] = [
  {
    icon: 'calculator-outline',
    title: 'Cara hitung',
    text: 'Batas tiap jurusan diestimasi dari data historis ratusan ribu peserta tryout Kelvora, digabung dengan daya tampung dan jumlah peminat resmi tiap prodi.',
  },
  {
    icon: 'resize-outline',
    title: 'Zona batas',
    text: 'Zona batas mengikuti margin ketidakpastian tiap jurusan (minimal ±5%). Skormu dibandingkan dengan zona ini di sekitar perkiraan batas.',
  },
  {
    icon: 'people-outline',
    title: 'Dasar data',
    text: 'Angka peluang berasal dari data 15.000+ alumni UTBK pengguna Kelvora pada 2023–2026, sebagian terverifikasi lewat sertifikat hasil resmi. Data ini lebih banyak berasal dari siswa yang diterima, jadi gunakan angka ini untuk membandingkan pilihan, bukan sebagai jaminan.',
  },
  {
    icon: 'alert-circle-outline',
    title: 'Keterbatasan',
    text: 'Skor UTBK asli bisa berbeda dari tryout. Estimasi ini bukan jaminan, dan data ketetatan mengikuti tahun sebelumnya.',
  },
];

/**
 * The cast on icon is needed because this object has no type annotation: the literal would widen
 * to string, which the icon's name prop would not accept.
 */
const EQUIVALENT_SECTION = {
  icon: 'swap-horizontal-outline' as IoniconName,
  title: 'Skor setara UTBK',
  text: 'Skormu dipetakan ke skala UTBK lewat peringkat persentilmu di tryout ini, lalu dibandingkan dengan perkiraan batas tiap jurusan. Skor ditampilkan sebagai rata-rata 7 subtes (skala 0–1000), sama seperti skor UTBK pada umumnya.',
};

const INSUFFICIENT_SECTION = {
  icon: 'shield-checkmark-outline' as IoniconName,
  title: 'Belum cukup untuk estimasi',
  text: 'Gabungan data pembanding untuk prodi ini belum memenuhi standar kualitas yang kami perlukan. Karena itu, Kelvora memilih tidak menampilkan perkiraan daripada menebak.',
};

/**
 * Explains the method in a sheet whose visibility belongs to the parent; the two flags decide
 * which optional sections are included.
 */
export function PredictionMethodologySheet({
  isPresented,
  onClose,
  showEquivalentScore,
  showInsufficientData,
}: {
  isPresented: boolean;
  /**
   * Called on dismissal, from the close button and when presenting fails. The parent should set
   * isPresented to false here; after a failed presentation it would otherwise still consider the
   * sheet open.
   */
  onClose: () => void;
  showEquivalentScore: boolean;
  showInsufficientData: boolean;
}) {
  const { colors, isDark } = useAppTheme();
  // Applied to the scroll content rather than to the scroll view, so the footnote can be scrolled
  // clear of the bottom edge.
  const bottom = useListBottomPadding(16);
  // Caps the scroll area so that long text scrolls inside the sheet. The subtraction below is
  // clamped at 0: a limit of 500 leaves 440, while 50 gives 0 instead of a negative height.
  const maxBody = useNativeSheetMaxBodyHeight();
  // With both flags the order is Cara hitung, Zona batas, Skor setara UTBK, Dasar data,
  // Keterbatasan, Belum cukup untuk estimasi; with neither, just the four fixed sections remain.
  const sections = [
    ...METHOD_SECTIONS.slice(0, 2),
    ...(showEquivalentScore ? [EQUIVALENT_SECTION] : []),
    ...METHOD_SECTIONS.slice(2),
    ...(showInsufficientData ? [INSUFFICIENT_SECTION] : []),
  ];
  const ink = isDark ? '#93C5FD' : '#1D4ED8';
  return (
    <NativeSheet
      isPresented={isPresented}
      detents={[0.85]}
      onDismiss={onClose}
      onPresentFailed={onClose}
      backgroundColor={colors.surface}
      testID="prediction-methodology-sheet"
    >
      <NativeSheetHeader
        testID="prediction-methodology-header"
        title="Cara kami memprediksi"
        leading={
          <View style={[styles.violetTile, { backgroundColor: isDark ? '#172554' : '#DBEAFE' }]}>
            <Ionicon name="information-circle-outline" size={18} color={ink} />
          </View>
        }
        trailing={<CloseButton onPress={onClose} testID="prediction-methodology-close" />}
      />
      <ScrollView
        style={{ maxHeight: Math.max(0, maxBody - 60) }}
        contentContainerStyle={[styles.sheetBody, { paddingBottom: bottom }]}
      >
        {sections.map((section) => (
          <View key={section.title} style={styles.methodRow}>
            <View style={[styles.violetTile, { backgroundColor: isDark ? '#172554' : '#DBEAFE' }]}>
              <Ionicon name={section.icon} size={18} color={ink} />
            </View>
            <View style={styles.grow}>
              <Text style={[styles.sectionTitle, { color: colors.text }]}>{section.title}</Text>
              <Text style={[styles.factText, { color: colors.textSecondary }]}>{section.text}</Text>
            </View>
          </View>
        ))}
        <Text style={[styles.footnote, { color: colors.textMuted }]}>
          Skor dan batas ditampilkan sebagai rata-rata tujuh subtes.
        </Text>
      </ScrollView>
    </NativeSheet>
  );
}

/**
 * The marker's numbers depend on the track's: 20 high with top -4 on a track 12 high leaves 4
 * sticking out above and below, which is why the track keeps overflow visible. marginLeft -2 is
 * half the marker's width of 4, so its centre, not its left edge, sits on the score. In grow, flex
 * 1 with minWidth 0 lets long names wrap instead of pushing the chevron out of the row.
 */
const styles = StyleSheet.create({
  grow: { flex: 1, minWidth: 0 },
  choicePill: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4 },
  choicePillText: { fontSize: 12, fontWeight: '700' },
  tile: { flex: 1, minWidth: 0, borderRadius: 12, padding: 8, gap: 2 },
  tileLabel: { fontSize: 11 },
  tileValue: { fontSize: 17, fontWeight: '800', fontVariant: ['tabular-nums'] },
  fact: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  factIcon: centeredSquare(26, 13),
  factText: { flex: 1, fontSize: 13, lineHeight: 18 },
  band: { gap: 6 },
  track: { height: 12, borderRadius: 6, overflow: 'visible' },
  zone: { position: 'absolute', top: 0, bottom: 0, borderRadius: 6 },
  marker: { position: 'absolute', top: -4, width: 4, height: 20, borderRadius: 2, marginLeft: -2 },
  bandLabels: { flexDirection: 'row', justifyContent: 'space-between' },
  bandLabel: { fontSize: 11 },
  card: { borderWidth: 1, borderRadius: 18, padding: 14 },
  cardBody: { gap: 10 },
  cardTop: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  chance: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4 },
  chanceText: { fontSize: 12, fontWeight: '700' },
  major: { fontSize: 17, fontWeight: '800' },
  campus: { fontSize: 13 },
  tiles: { flexDirection: 'row', gap: 8 },
  dots: { flexDirection: 'row', gap: 6 },
  dot: { width: 10, height: 10, borderRadius: 5 },
  sectionHeader: { flexDirection: 'row', gap: 10, alignItems: 'center' },
  violetTile: centeredSquare(34, 17),
  sectionTitle: { fontSize: 15, fontWeight: '700' },
  skel: { borderRadius: 8 },
  panel: { borderRadius: 12, padding: 10, gap: 8 },
  group: { gap: 6 },
  groupHeader: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  groupTitle: { fontSize: 14, fontWeight: '700' },
  count: { borderRadius: 999, paddingHorizontal: 8, paddingVertical: 2 },
  countText: { fontSize: 12, fontWeight: '600' },
  suggestion: {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  suggestionMajor: { fontSize: 14, fontWeight: '600' },
  toggle: {
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
  },
  toggleText: { fontSize: 13, fontWeight: '700' },
  sheetBody: { paddingHorizontal: 20, gap: 16 },
  methodRow: { flexDirection: 'row', gap: 12 },
  footnote: { fontSize: 12, fontStyle: 'italic' },
});
