/*
 * Draws the subtest card of the drill home, its loading placeholder, and the sheets for choosing a
 * tahap, answering the placement offer and reading past tahap changes. Choices leave through
 * callbacks, and the host hands back pending and error state as props, so nothing here stores a
 * choice. The sheets share one frame, which passes the host's presence props on to the native
 * sheet. The history sheet runs its own query, which is enabled just while it is open for a known
 * subtest.
 */
import { useQuery } from '@tanstack/react-query';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import Animated from 'react-native-reanimated';

import { useFeatureFlagValue } from '@/core/flags';
import { useQueryAwaiting } from '@/core/query';
import { fitDrillSubjectGlyph, getDrillSubjectIconMeta } from '@/catalog/presentation';
import { drillSubtestDisplayName } from '@/catalog/subjects';
import { drillKeys, getDrillCurriculumTransitions, type DrillServingLevel } from '@/drill/engine';
import {
  drillGroupedListColors,
  drillHomeSectionEntering,
  DRILL_SELECTED_SURFACE,
  type DrillHomeEntrancePhase,
} from '@/drill/look';
import { DrillPressableFeedback } from '@/drill/controls';
import {
  DoodleSheetHero,
  Ionicon,
  lightHaptic,
  NativeSheetHeader,
  SkeletonBlock,
  useAppTheme,
  type IoniconName,
} from '@/ui';
import { useLiveReduceMotion } from '@/ui/motion';
import { NativeSheet } from '@/ui/sheets/NativeSheet';
import {
  DRILL_MASTERY_BAND_IDS,
  PetaEntryLink,
  readPetaRouteScope,
  type DrillMasteryBandId,
} from '@/knowledge';
import { centeredSquare } from '@/ui/styling/centeredSquare';
import { centeredButton } from '@/ui/styling/centeredButton';
import { inlineRow } from '@/ui/styling/inlineRow';

import {
  drillHomeSubtestMasteryBand,
  formatDrillHomeSubtestMastery,
  type DrillHomeCurriculum,
} from './homeDecisions';
import { SummaryRingSvg } from './SummaryRingSvg';
import {
  currentServingLevel,
  describeDrillTransition,
  formatDrillTransitionDate,
  servingLevelTahapLabel,
  isDrillServingLevelProvisional,
  pickableServingLevels,
  transitionGlyph,
  type DrillTahapCurriculum,
  type DrillTransitionItem,
} from './tahapLevels';

/**
 * Used for the selected option's border and for the spinners, with the same value in light and
 * dark. The check icons and tahap texts pick their green by theme instead.
 */
const TINT = '#10b981';

/**
 * Turns a band into two ring segments whose values add up to the number of bands. The position in
 * DRILL_MASTERY_BAND_IDS is the score, so reordering that list changes how full the rings look.
 */
function masteryRingSegments(band: DrillMasteryBandId | null, isDark: boolean) {
  // indexOf counts from 0, hence the + 1: the first band fills one part and the third fills three.
  // No band gives 0, and so would an id that is not in the list, since -1 + 1 = 0.
  const filled = band ? DRILL_MASTERY_BAND_IDS.indexOf(band) + 1 : 0;
  // The rest segment is transparent, so the ring's track colour shows through where no mastery is
  // drawn.
  return [
    { id: 'mastery', value: filled, color: isDark ? '#34D399' : '#047857' },
    { id: 'rest', value: DRILL_MASTERY_BAND_IDS.length - filled, color: 'transparent' },
  ];
}
/**
 * Uneven widths make the placeholder look like names of different lengths. The skeleton indexes
 * them modulo 7, so an eighth row starts again at 148.
 */
const SKELETON_BAR_WIDTHS = [148, 196, 172, 132, 160, 140, 184];

/**
 * These values are handed to the host as they are and also end up in the option testIDs, so
 * renaming one affects both.
 */
export type DrillPlacementEntryOption = 'placement' | 'lowest' | 'pick' | 'snooze';

/**
 * The maps are keyed by mapelId and need not cover every subtest. A missing curriculum leaves out
 * the tahap chip, and a missing due count is read as 0.
 */
export interface DrillSubtestListProps {
  programSlug: string;
  subtests: readonly { mapelId: number; name: string }[];
  practiceStatsMap: ReadonlyMap<number, unknown>;
  /**
   * When false, a row shows no mastery label and an empty ring even if practiceStatsMap holds an
   * entry for it. It defaults to true.
   */
  masteryDataAvailable?: boolean;
  curriculumStateMap?: ReadonlyMap<number, DrillHomeCurriculum>;
  reviewDueCountMap?: ReadonlyMap<number, number>;
  onSelect: (mapelId: number) => void;
  /**
   * Receives the same curriculum the chip was drawn from, so the host does not have to look it up
   * again.
   */
  onSelectTahap: (mapelId: number, curriculum: DrillHomeCurriculum) => void;
  enterDelay?: number;
  enableEntranceMotion?: boolean;
  entranceMode?: DrillHomeEntrancePhase;
}

/**
 * Sizes the glyph from the tile: at the default 30 the glyph is fitted to 18.6, and the book icon
 * used when a subject has no icon of its own is 16.5. The list passes the raw subtest name here,
 * not the display name it prints.
 */
function SubjectTile({ name, size = 30 }: { name: string; size?: number }) {
  const { isDark } = useAppTheme();
  const meta = getDrillSubjectIconMeta(name);
  // The aspect ratio goes into the fit so that wide and tall glyphs can both be sized for the
  // tile. Just the resulting height is passed on to the icon.
  const glyph = fitDrillSubjectGlyph(size * 0.62, meta.glyphAspectRatio);
  const Icon = meta.Icon;
  return (
    <View
      style={[
        styles.tile,
        { width: size, height: size, backgroundColor: isDark ? meta.darkBgColor : meta.bgColor },
      ]}
    >
      {Icon ? (
        <Icon size={glyph.height} />
      ) : (
        <Ionicon name="book-outline" size={size * 0.55} color="#71717a" />
      )}
    </View>
  );
}

/** "Pilih subtes": one grouped card with a row per subtest, its tahap and due reviews. */
export function DrillSubtestList({
  programSlug,
  subtests,
  practiceStatsMap,
  masteryDataAvailable = true,
  curriculumStateMap,
  reviewDueCountMap,
  onSelect,
  onSelectTahap,
  enterDelay = 0,
  enableEntranceMotion = true,
  entranceMode = 'cascade',
}: DrillSubtestListProps) {
  const { colors, isDark } = useAppTheme();
  const reduced = useLiveReduceMotion();
  const petaEnabled = useFeatureFlagValue('peta-enabled') === true;
  // This return has to stay below the hooks above it, because React needs the same hooks on each
  // render, also when the list goes from empty to filled.
  if (subtests.length === 0) return null;
  const list = drillGroupedListColors(isDark);
  return (
    <Animated.View
      testID="drill-subtest-list"
      entering={
        enableEntranceMotion
          ? drillHomeSectionEntering(entranceMode, enterDelay, reduced)
          : undefined
      }
      style={styles.section}
    >
      <Text style={[styles.header, { color: colors.textMuted }]}>Pilih subtes</Text>
      <View
        style={[
          styles.card,
          { backgroundColor: isDark ? colors.surface : '#FFFFFF', borderColor: list.separator },
        ]}
      >
        {subtests.map((subtest, index) => {
          // Null here also removes the chip further down, as there would be no curriculum to give
          // to onSelectTahap.
          const curriculum = curriculumStateMap?.get(subtest.mapelId) ?? null;
          const due = reviewDueCountMap?.get(subtest.mapelId) ?? 0;
          // The map's values are typed unknown, and the cast to never lets them into both mastery
          // helpers. The compiler therefore does not check their shape, and a change to the stats
          // has to be matched in those helpers by hand.
          const stats = (practiceStatsMap.get(subtest.mapelId) as never) ?? null;
          const mastery = masteryDataAvailable ? formatDrillHomeSubtestMastery(stats) : null;
          // Read from the same stats as the label, so the ring and the text describe the same
          // practice data.
          const masteryBand = masteryDataAvailable ? drillHomeSubtestMasteryBand(stats) : null;
          const name = drillSubtestDisplayName(subtest.name);
          // The label is made from the level now being served. It doubles as the chip's text and
          // as the last part of the row's accessibility label.
          const tahap = curriculum
            ? servingLevelTahapLabel(currentServingLevel(curriculum), 'serving')
            : null;
          // The peta link needs both the flag and a scope that readPetaRouteScope accepts for this
          // program and subtest. The link then uses the slug from that scope, not the prop. If
          // either is missing the value is null and the link's row is not drawn.
          const petaProgramSlug = petaEnabled
            ? (readPetaRouteScope({ programSlug, mapelId: subtest.mapelId })?.programSlug ?? null)
            : null;
          return (
            <View key={subtest.mapelId}>
              {index > 0 ? (
                <View style={[styles.separator, { backgroundColor: list.separator }]} />
              ) : null}
              <View style={styles.row}>
                <DrillPressableFeedback
                  testID={`drill-subtest-row-${subtest.mapelId}`}
                  accessibilityRole="button"
                  // The words on the row in their order, then its tahap.
                  accessibilityLabel={[
                    name,
                    mastery?.label,
                    due > 0 ? `${due} konsep perlu diulang` : null,
                    tahap,
                  ]
                    .filter(Boolean)
                    .join(', ')}
                  onPress={() => {
                    lightHaptic();
                    onSelect(subtest.mapelId);
                  }}
                  style={styles.rowMain}
                >
                  <SubjectTile name={subtest.name} />
                  <View style={styles.rowTexts}>
                    <Text style={[styles.rowTitle, { color: colors.text }]} numberOfLines={2}>
                      {name}
                    </Text>
                    {mastery || due > 0 ? (
                      <Text
                        style={[styles.rowMeta, { color: colors.textSecondary }]}
                        numberOfLines={2}
                      >
                        {[mastery?.label, due > 0 ? `${due} konsep perlu diulang` : null]
                          .filter(Boolean)
                          .join(' · ')}
                      </Text>
                    ) : null}
                  </View>
                  {/* The mastery band the row reads, one fifth of the ring per band. */}
                  <SummaryRingSvg
                    testID={`drill-subtest-ring-${subtest.mapelId}`}
                    size={22}
                    strokeWidth={3}
                    trackStroke={isDark ? 'rgba(255,255,255,0.12)' : '#E8EDF3'}
                    segments={masteryRingSegments(masteryBand, isDark)}
                    duration={0}
                  />
                </DrillPressableFeedback>
                {curriculum && tahap ? (
                  <Pressable
                    testID={`drill-subtest-tahap-${subtest.mapelId}`}
                    accessibilityRole="button"
                    accessibilityLabel={`Ganti tahap ${name}, sekarang ${tahap}`}
                    onPress={() => onSelectTahap(subtest.mapelId, curriculum)}
                    style={[styles.tahapChip, { borderColor: colors.border }]}
                  >
                    <Text style={[styles.tahapText, { color: isDark ? '#6ee7b7' : '#047857' }]}>
                      {tahap}
                    </Text>
                  </Pressable>
                ) : null}
              </View>
              {/* Under the row's texts, clear of the card's rounded border. */}
              {petaProgramSlug ? (
                <View style={styles.petaRow}>
                  <PetaEntryLink
                    programSlug={petaProgramSlug}
                    mapelId={subtest.mapelId}
                    testID={`drill-subtest-peta-${subtest.mapelId}`}
                  />
                </View>
              ) : null}
            </View>
          );
        })}
      </View>
    </Animated.View>
  );
}

/**
 * Reuses the list's section, header, card and row styles, so the heading and card keep their look
 * when the real rows arrive. The row count is raised to at least 1: passing 0 still draws one
 * placeholder row, which avoids an empty card.
 */
export function DrillSubtestListSkeleton({ rows = 6 }: { rows?: number }) {
  const { colors, isDark } = useAppTheme();
  const list = drillGroupedListColors(isDark);
  return (
    <View style={styles.section}>
      <Text style={[styles.header, { color: colors.textMuted }]}>Pilih subtes</Text>
      <View
        style={[
          styles.card,
          { backgroundColor: isDark ? colors.surface : '#FFFFFF', borderColor: list.separator },
        ]}
      >
        {Array.from({ length: Math.max(1, rows) }, (_, i) => (
          <View key={i} style={[styles.row, styles.rowMain]}>
            <SkeletonBlock width={30} height={30} borderRadius={9} />
            <SkeletonBlock
              width={SKELETON_BAR_WIDTHS[i % SKELETON_BAR_WIDTHS.length]}
              height={17}
              borderRadius={6}
            />
          </View>
        ))}
      </View>
    </View>
  );
}

interface SheetFrameProps {
  isPresented: boolean;
  title: string;
  subtitle?: string | null;
  /**
   * Asks the host to close the sheet. The header's close button calls this and nothing else, so
   * the host must react by turning isPresented off.
   */
  onRequestDismiss: () => void;
  /**
   * Called from the native sheet's dismiss callback, after onRequestDismiss. The close button does
   * not call it directly.
   */
  onDismiss: () => void;
  testID: string;
  /**
   * Scene name for the drawing above the header; without it the sheet starts at the header.
   */
  hero?: string;
  children: React.ReactNode;
}

/** How a tahap sheet is shown and put away, as its host hands it over. */
type SheetPresence = Pick<SheetFrameProps, 'isPresented' | 'onRequestDismiss' | 'onDismiss'>;

/**
 * Gives the tahap sheets the same scroll area, header and padding, and joins the native sheet's
 * dismissal to the host's two callbacks. Children are laid out in the padded body with a gap of 8
 * between them.
 */
function SheetFrame({
  isPresented,
  title,
  subtitle,
  onRequestDismiss,
  onDismiss,
  testID,
  hero,
  children,
}: SheetFrameProps) {
  return (
    <NativeSheet
      isPresented={isPresented}
      onDismiss={() => {
        // The request runs first so that the host can turn isPresented off before its onDismiss
        // work begins. Because the close button may already have made the request, the host's
        // handler should cope with a second call.
        onRequestDismiss();
        onDismiss();
      }}
      testID={testID}
    >
      <ScrollView keyboardShouldPersistTaps="handled" bounces={false}>
        {hero ? <DoodleSheetHero scene={hero} /> : null}
        <NativeSheetHeader
          testID={`${testID}-header`}
          title={title}
          description={subtitle ?? undefined}
          closeAction={{
            onPress: onRequestDismiss,
            accessibilityLabel: `Tutup ${title.toLowerCase()}`,
          }}
        />
        <View style={styles.sheetBody}>{children}</View>
      </ScrollView>
    </NativeSheet>
  );
}

export interface DrillTahapPickerSheetProps extends SheetPresence {
  /**
   * Null keeps the sheet closed whatever isPresented says, since there would be no levels to list.
   */
  curriculum: DrillTahapCurriculum | null;
  isPending: boolean;
  /**
   * The level being saved. It outranks the curriculum's level even when isPending is false, so the
   * host has to set it back to null for the highlight to return to the served level.
   */
  pendingLevel: DrillServingLevel | null;
  errorMessage: string | null;
  onSelect: (level: DrillServingLevel) => void;
}

/**
 * Lists the levels this curriculum allows and reports the tapped one through onSelect. It neither
 * saves the level nor closes itself. The remaining props are spread onto the frame before
 * isPresented, and that order matters: the stricter isPresented has to overwrite the spread one.
 */
export function DrillTahapPickerSheet({
  curriculum,
  isPending,
  pendingLevel,
  errorMessage,
  onSelect,
  ...presence
}: DrillTahapPickerSheetProps) {
  const { colors, isDark } = useAppTheme();
  // The tapped level is highlighted at once, before the curriculum has changed. If level A is
  // served and B is pending, B gets the border and the spinner; once pendingLevel is null again
  // the highlight follows the curriculum.
  const chosen = pendingLevel ?? (curriculum ? currentServingLevel(curriculum) : null);
  return (
    <SheetFrame
      {...presence}
      isPresented={presence.isPresented && curriculum !== null}
      title="Pilih tahap"
      subtitle="Tahap menentukan tingkat soal yang kamu latih."
      testID="drill-tahap-picker"
    >
      {curriculum
        ? pickableServingLevels(curriculum).map((level) => {
            const label = servingLevelTahapLabel(level, 'serving');
            // Provisional levels stay selectable and are just marked, on screen as "Sementara" and
            // in the accessibility label.
            const provisional = isDrillServingLevelProvisional(curriculum, level);
            // At most one row matches, given distinct levels. If the chosen level is not among the
            // pickable ones, no row is highlighted and no spinner shows.
            const selected = level === chosen;
            return (
              <Pressable
                key={level}
                testID={`drill-tahap-option-${level}`}
                accessibilityRole="button"
                accessibilityState={{ selected, disabled: isPending }}
                accessibilityLabel={`${label}${provisional ? ', tahap sementara' : ''}${selected ? ', sedang dipilih' : ''}`}
                disabled={isPending}
                onPress={() => onSelect(level)}
                style={[
                  styles.option,
                  {
                    borderColor: selected ? TINT : colors.border,
                    backgroundColor: selected
                      ? isDark
                        ? DRILL_SELECTED_SURFACE.dark
                        : DRILL_SELECTED_SURFACE.light
                      : 'transparent',
                  },
                ]}
              >
                <View style={styles.rowTexts}>
                  <Text style={[styles.rowTitle, { color: colors.text }]}>{label}</Text>
                  {provisional ? (
                    <Text style={[styles.rowMeta, { color: colors.textMuted }]}>Sementara</Text>
                  ) : null}
                </View>
                {isPending && selected ? (
                  <ActivityIndicator size="small" color={TINT} />
                ) : (
                  <Ionicon
                    name={selected ? 'checkmark-circle' : 'ellipse-outline'}
                    size={22}
                    color={selected ? (isDark ? '#34D399' : '#047857') : colors.textMuted}
                  />
                )}
              </Pressable>
            );
          })
        : null}
      {errorMessage ? (
        <Text style={[styles.error, { color: isDark ? '#FCA5A5' : '#B91C1C' }]}>
          {errorMessage}
        </Text>
      ) : null}
    </SheetFrame>
  );
}

/**
 * The array order is the order on screen. The option value serves as React key, as testID suffix
 * and as the argument of onSelect, so it has to be unique.
 */
const PLACEMENT_OPTIONS: {
  option: DrillPlacementEntryOption;
  icon: IoniconName;
  title: string;
  subtitle: string;
}[] = [
  {
    option: 'placement',
    icon: 'clipboard-outline',
    title: 'Ikut tes penempatan',
    subtitle: 'Sekitar 10 soal untuk menemukan tahap yang pas.',
  },
  {
    option: 'lowest',
    icon: 'play-outline',
    title: 'Mulai dari tahap awal',
    subtitle: 'Langsung berlatih dari tahap terendah.',
  },
  {
    option: 'pick',
    icon: 'options-outline',
    title: 'Pilih tahap sendiri',
    subtitle: 'Tentukan tahap yang ingin kamu latih.',
  },
  {
    option: 'snooze',
    icon: 'time-outline',
    title: 'Nanti saja',
    subtitle: 'Tawaran ini muncul lagi besok.',
  },
];

/**
 * The pendingOption prop has an effect just while isPending is true; left over after a failure, it
 * changes nothing on screen.
 */
export interface DrillPlacementEntrySheetProps extends SheetPresence {
  subtestName: string;
  isPending: boolean;
  pendingOption: DrillPlacementEntryOption | null;
  errorMessage: string | null;
  /**
   * Carries out the choice. The sheet keeps no timer for the snooze and starts no test itself, so
   * what the option texts promise depends on this handler.
   */
  onSelect: (option: DrillPlacementEntryOption) => void;
}

/**
 * While a choice is pending all options are disabled, which stops a second choice from overtaking
 * the first. The chosen option keeps full opacity and swaps its chevron for a spinner, and the
 * others fade to 0.6. With isPending set but pendingOption null, all four fade and no spinner
 * appears.
 */
export function DrillPlacementEntrySheet({
  subtestName,
  isPending,
  pendingOption,
  errorMessage,
  onSelect,
  ...presence
}: DrillPlacementEntrySheetProps) {
  const { colors, isDark } = useAppTheme();
  return (
    <SheetFrame
      {...presence}
      title="Mulai dari tahap mana?"
      subtitle={subtestName}
      testID="drill-placement-entry"
      hero="minDrill"
    >
      {PLACEMENT_OPTIONS.map((entry) => (
        <Pressable
          key={entry.option}
          testID={`drill-placement-option-${entry.option}`}
          accessibilityRole="button"
          accessibilityState={{ disabled: isPending }}
          accessibilityLabel={`${entry.title}. ${entry.subtitle}`}
          disabled={isPending}
          onPress={() => onSelect(entry.option)}
          style={[
            styles.option,
            {
              borderColor: colors.border,
              opacity: isPending && pendingOption !== entry.option ? 0.6 : 1,
            },
          ]}
        >
          <View
            style={[
              styles.optionIcon,
              {
                backgroundColor: isDark
                  ? DRILL_SELECTED_SURFACE.dark
                  : DRILL_SELECTED_SURFACE.light,
              },
            ]}
          >
            <Ionicon name={entry.icon} size={18} color={isDark ? '#34D399' : '#047857'} />
          </View>
          <View style={styles.rowTexts}>
            <Text style={[styles.rowTitle, { color: colors.text }]}>{entry.title}</Text>
            <Text style={[styles.rowMeta, { color: colors.textSecondary }]}>{entry.subtitle}</Text>
          </View>
          {isPending && pendingOption === entry.option ? (
            <ActivityIndicator size="small" color={TINT} />
          ) : (
            <Ionicon name="chevron-forward" size={18} color={colors.textMuted} />
          )}
        </Pressable>
      ))}
      {errorMessage ? (
        <Text
          testID="drill-placement-error"
          style={[styles.error, { color: isDark ? '#FCA5A5' : '#B91C1C' }]}
        >
          {errorMessage}
        </Text>
      ) : null}
    </SheetFrame>
  );
}

export interface DrillTransitionsHistorySheetProps extends SheetPresence {
  subtestName: string;
  /**
   * Null means no subtest has been picked yet; the query then stays disabled.
   */
  mapelId: number | null;
  programSlug: string;
}

/**
 * Shows one of four states, tested in this order: waiting, failed, empty, list. Waiting and
 * failure come before the empty check because items is also an empty array when there is no data,
 * which would otherwise read as "no changes yet".
 */
export function DrillTransitionsHistorySheet({
  subtestName,
  mapelId,
  programSlug,
  ...presence
}: DrillTransitionsHistorySheetProps) {
  const { colors, isDark } = useAppTheme();
  // The key holds program and subtest, so switching subtest reads another cache entry instead of
  // showing the previous subtest's history. Retries are off, so one failed request brings up the
  // message at once. Closing and reopening flips enabled, which makes the query fetch again when
  // it has no data.
  const query = useQuery({
    queryKey: drillKeys.curriculumTransitions({ programSlug, mapelId }),
    // The 0 just satisfies the number type, as enabled keeps the query from running on its own
    // while mapelId is null. At most 20 changes are requested, and the sheet has no way to load
    // more. The signal lets React Query cancel the request.
    queryFn: ({ signal }) =>
      getDrillCurriculumTransitions({ mapelId: mapelId ?? 0, limit: 20, signal }),
    enabled: presence.isPresented && mapelId !== null,
    retry: false,
  });
  const queryAwaiting = useQueryAwaiting(query);
  // The cast through unknown skips type checking between the response and DrillTransitionItem, so
  // a changed response shape will not show up as a compile error here.
  const items = (query.data?.items ?? []) as unknown as DrillTransitionItem[];
  return (
    <SheetFrame
      {...presence}
      title="Riwayat tahap"
      subtitle={subtestName}
      testID="drill-tahap-history"
    >
      {queryAwaiting ? (
        <ActivityIndicator color={TINT} />
      ) : query.isError ? (
        <Text style={[styles.rowMeta, { color: colors.textSecondary }]}>
          Riwayat tahap belum bisa dimuat. Tutup lalu coba lagi.
        </Text>
      ) : items.length === 0 ? (
        <Text style={[styles.rowMeta, { color: colors.textSecondary }]}>
          Belum ada perubahan tahap.
        </Text>
      ) : (
        items.map((item, index) => {
          // An empty result leaves the date line out, and the change itself is still listed.
          const date = formatDrillTransitionDate(item.at);
          return (
            <View key={item.id ?? String(index)} style={styles.historyRow}>
              <View
                style={[
                  styles.optionIcon,
                  { backgroundColor: isDark ? 'rgba(255,255,255,0.08)' : '#F4F4F5' },
                ]}
              >
                <Ionicon
                  name={transitionGlyph(item.reason) as IoniconName}
                  size={16}
                  color={colors.textSecondary}
                />
              </View>
              <View style={styles.rowTexts}>
                <Text style={[styles.rowTitle, { color: colors.text }]}>
                  {describeDrillTransition(item)}
                </Text>
                {date ? (
                  <Text style={[styles.rowMeta, { color: colors.textMuted }]}>{date}</Text>
                ) : null}
              </View>
            </View>
          );
        })
      )}
    </SheetFrame>
  );
}

/**
 * The 58 in separator and petaRow lines them up with the row's text: 16 of row padding, 30 of tile
 * and the 12 given to inlineRow. Changing the tile size or the padding means changing both.
 */
const styles = StyleSheet.create({
  section: { gap: 8 },
  header: { fontSize: 13, fontWeight: '600', paddingHorizontal: 4 },
  card: { borderRadius: 16, borderWidth: StyleSheet.hairlineWidth, overflow: 'hidden' },
  separator: { height: StyleSheet.hairlineWidth, marginLeft: 58 },
  row: { flexDirection: 'row', alignItems: 'center', paddingRight: 12 },
  rowMain: { ...inlineRow(12), flex: 1, minHeight: 56, paddingHorizontal: 16, paddingVertical: 11 },
  tile: { borderRadius: 9, alignItems: 'center', justifyContent: 'center' },
  petaRow: { paddingLeft: 58, paddingRight: 16, paddingBottom: 12, alignItems: 'flex-start' },
  rowTexts: { flex: 1, gap: 2 },
  rowTitle: { fontSize: 15, fontWeight: '600' },
  rowMeta: { fontSize: 13, lineHeight: 18 },
  tahapChip: {
    ...centeredButton(44, 12),
    minWidth: 44,
    paddingHorizontal: 10,
    borderWidth: StyleSheet.hairlineWidth,
  },
  tahapText: { fontSize: 13, fontWeight: '700' },
  sheetBody: { padding: 16, gap: 8 },
  option: { ...inlineRow(12), minHeight: 56, padding: 12, borderRadius: 14, borderWidth: 2 },
  optionIcon: centeredSquare(36, 18),
  error: { fontSize: 14, lineHeight: 20 },
  historyRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 8 },
});
