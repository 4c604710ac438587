/*
 * Serves the proficiency route in two forms: a redirect to Peta Belajar once the legacy learner is
 * retired, and the older "Profisiensi" dashboard before that. LearnerRetirementBoundary supplies
 * the flag that picks one. The dashboard joins the learner profile, concept mastery and the effort
 * ledger, then hands derived figures to card components that hold no state of their own. Pulling
 * to refresh refetches all three sources, while the first paint waits for the profile alone.
 */
import { useLocalSearchParams } from 'expo-router';
import { useEffect } from 'react';
import {
  ActivityIndicator,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { useActiveProgram } from '@/catalog/active-program';
import { appRouter, APP_ROUTES, type AppHref } from '@/core/navigation';
import { DrillMasteryBandChip } from '@/drill/analytics';
import { useAuth } from '@/identity';
import {
  getBandVisuals,
  LearnerRetirementBoundary,
  LearnerScreenHeader,
  useKnowledgeEffort,
  useKnowledgeMastery,
} from '@/knowledge';
import {
  Ionicon,
  KelvoraViewLayout,
  NativeEmptyState,
  UniversalButton,
  useAppTheme,
  useBoundedRefresh,
  useRefreshControlProps,
} from '@/ui';

import { useLearnerProfile, type SubjectProficiency } from './learnerProfile';
import {
  buildConceptDrillStartHref,
  buildKnowledgeMasteryOverview,
  type KnowledgeMasteryOverview,
  type KnowledgeMasteryOverviewRow,
} from './presentation';
import {
  aggregateSubjects,
  proficiencyAnswerTotals,
  resolveProficiencyPetaScope,
  subjectDisplayName,
  subjectStatus,
} from './proficiency';
import { ProficiencyChart, ProficiencyRing } from './proficiencyCharts';
import { centeredSquare } from '@/ui/styling/centeredSquare';

/**
 * Both values arrive as optional strings. resolveProficiencyPetaScope checks them and turns
 * mapelId into a number: '14' becomes 14, while '014' is refused.
 */
type Params = { programSlug?: string; mapelId?: string };

/**
 * Resolves the route to a program and optional mapel, then replaces itself with the map for that
 * scope. A spinner covers the moment before navigation. With no scope, as for the slug 'utbk' in
 * lower case, it stays put and offers a button to the home page.
 */
export function ProficiencyPetaRedirect() {
  const theme = useAppTheme();
  const params = useLocalSearchParams<Params>();
  // One param is enough to make the route not bare. A link with mapelId alone is therefore
  // resolved without the active program, so a faulty link does not open the map of some other
  // program.
  const bare = params.programSlug === undefined && params.mapelId === undefined;
  // Hooks must run on every render, so the lookup cannot sit behind an if; `enabled` tells it
  // whether its answer is needed.
  const active = useActiveProgram({ enabled: bare });
  const scope = resolveProficiencyPetaScope(params, bare ? active.activeProgramSlug : null);
  // Unpacked into primitives because effect dependencies compare by identity: a scope object
  // rebuilt on each render would start the navigation again each time.
  const program = scope?.programSlug;
  const mapel = scope?.mapelId;
  // Navigation is a side effect and has to wait until after render. Using replace keeps this route
  // out of the back stack, where returning to it would redirect the learner forward again. An
  // undefined mapel is passed on as it is, for a scope that names just the program.
  useEffect(() => {
    if (program)
      appRouter.replace(APP_ROUTES.peta({ programSlug: program, mapelId: mapel }) as AppHref);
  }, [program, mapel]);
  return (
    <KelvoraViewLayout theme={theme} testID="proficiency-redirect">
      <LearnerScreenHeader title="Peta Belajar" />
      {scope ? (
        <View style={styles.centre}>
          <ActivityIndicator
            accessibilityLabel="Membuka Peta Belajar"
            color={theme.colors.textMuted}
          />
        </View>
      ) : (
        <NativeEmptyState
          title="Program belajar tidak tersedia"
          description="Buka kembali Peta Belajar dari program yang tersedia."
        >
          <UniversalButton
            label="Ke Beranda"
            variant="glassProminent"
            style={styles.homeButton}
            onPress={() => appRouter.replace(APP_ROUTES.homepage as AppHref)}
          />
        </NativeEmptyState>
      )}
    </KelvoraViewLayout>
  );
}

/**
 * `color` must be a six-digit hex value, because the icon's background appends an alpha pair to
 * it: '#3b82f6' becomes '#3b82f615', where 0x15 is 21 of 255, about 8% opaque. A colour name or a
 * three-digit hex would yield an invalid colour.
 */
export function StatCard({
  icon,
  label,
  value,
  color = '#3b82f6',
}: {
  /**
   * Cast on its way to Ionicon, so the compiler does not catch a misspelt icon name.
   */
  icon: string;
  label: string;
  /**
   * Shown as given; the caller adds any percent sign.
   */
  value: string;
  color?: string;
}) {
  const { colors } = useAppTheme();
  return (
    <View style={[styles.stat, { backgroundColor: colors.surface, borderColor: colors.border }]}>
      <View style={[styles.statIcon, { backgroundColor: `${color}15` }]}>
        <Ionicon name={icon as never} size={18} color={color} />
      </View>
      <Text style={[styles.statValue, { color: colors.text }]}>{value}</Text>
      <Text style={[styles.small, { color: colors.textSecondary }]}>{label}</Text>
    </View>
  );
}

/**
 * The ring and the status line both start from `accuracy`, a fraction from 0 to 1, while the
 * "benar" text prints the raw counts. Navigation is left to the caller through onPress.
 */
function SubjectCard({
  proficiency,
  onPress,
}: {
  proficiency: SubjectProficiency;
  onPress: () => void;
}) {
  const { colors } = useAppTheme();
  // Percent, label and dot colour come from one result, so they cannot disagree: 0.795 gives 80
  // and 'Bagus', 0.594 gives 59 and 'Perlu latihan'.
  const status = subjectStatus(proficiency.accuracy);
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [
        styles.subject,
        { backgroundColor: colors.surface, borderColor: colors.border, opacity: pressed ? 0.7 : 1 },
      ]}
    >
      <ProficiencyRing accuracy={proficiency.accuracy} size={50} strokeWidth={5} />
      <View style={styles.grow}>
        <Text numberOfLines={1} style={[styles.subjectName, { color: colors.text }]}>
          {subjectDisplayName(proficiency.subjectSlug)}
        </Text>
        <View style={styles.inline}>
          <View style={[styles.dot, { backgroundColor: status.color }]} />
          {/* The status colour marks the dot: as text, amber on white is about 2:1, below AA. */}
          <Text
            style={[styles.small, { color: colors.text }]}
          >{`${status.percent}% ${status.label}`}</Text>
          <Text style={[styles.small, { color: colors.textMuted }]}>
            {`${proficiency.correctAnswers}/${proficiency.totalQuestions} benar`}
          </Text>
        </View>
      </View>
      <Ionicon name="chevron-forward" size={18} color={colors.chevron} />
    </Pressable>
  );
}

/**
 * Appends an alpha pair just as StatCard does, so `color` has to be a six-digit hex here too; 0x10
 * is 16 of 255, about 6% opaque.
 */
function StatChip({ label, value, color }: { label: string; value: string; color: string }) {
  const { colors } = useAppTheme();
  return (
    <View style={[styles.chip, { backgroundColor: `${color}10` }]}>
      {/* The chip's colour tints its fill; the value stays in the text colour for contrast. */}
      <Text style={[styles.chipValue, { color: colors.text }]}>{value}</Text>
      <Text style={[styles.small, { color: colors.textSecondary }]}>{label}</Text>
    </View>
  );
}

/**
 * Draws an overview the caller has already built: the chips read its stats and the rows keep the
 * order of `concepts`. An empty list leaves the chips in place and adds one line of text below
 * them.
 */
export function MasteryOverview({
  overview,
  onPressConceptDrill,
}: {
  overview: KnowledgeMasteryOverview;
  /**
   * Leave it out for a list without drill links. A row shows its link when it has both a
   * conceptSlug and a mapelId, so the handler may count on both being set.
   */
  onPressConceptDrill?: (row: KnowledgeMasteryOverviewRow) => void;
}) {
  const { colors } = useAppTheme();
  return (
    <View style={styles.section} testID="mastery-overview">
      <Text accessibilityRole="header" style={[styles.heading, { color: colors.text }]}>
        Penguasaan konsep
      </Text>
      <View style={styles.row2}>
        <StatChip label="Konsep" value={String(overview.stats.totalConcepts)} color="#3b82f6" />
        <StatChip
          label="Rata-rata"
          value={`${overview.stats.averageMasteryPercent}%`}
          color="#10b981"
        />
        <StatChip
          label="Perlu latihan"
          value={String(overview.stats.weakConcepts)}
          color="#ef4444"
        />
      </View>
      {overview.concepts.length === 0 ? (
        <Text style={[styles.small, { color: colors.textSecondary }]}>
          Belum ada konsep yang dilatih.
        </Text>
      ) : null}
      {overview.concepts.map((row) => {
        // The fill is at least 4% wide, so a concept at 0% or 2% still shows a sliver of its band
        // colour while the printed figure stays exact; at 35% both agree. The row's key joins
        // mapelId with the slug, or with the name where the slug is null, which keeps equal names
        // under different subjects apart.
        const bar = getBandVisuals(row.masteryBand).barHex;
        return (
          <View
            key={`${row.mapelId}-${row.conceptSlug ?? row.conceptName}`}
            style={[styles.concept, { borderColor: colors.border }]}
          >
            <View style={styles.inline}>
              <View style={styles.grow}>
                <Text style={[styles.subjectName, { color: colors.text }]}>{row.conceptName}</Text>
                <Text style={[styles.small, { color: colors.textMuted }]}>
                  {row.confidenceLabel}
                </Text>
              </View>
              <Text
                style={[styles.subjectName, { color: colors.text }]}
              >{`${row.masteryPercent}%`}</Text>
            </View>
            <View style={[styles.track, { backgroundColor: colors.surfaceMuted }]}>
              <View
                style={{
                  width: `${Math.max(4, row.masteryPercent)}%`,
                  height: 6,
                  borderRadius: 3,
                  backgroundColor: bar,
                }}
              />
            </View>
            <View style={styles.inline}>
              <DrillMasteryBandChip band={row.masteryBand} withSeal />
              <Text
                style={[
                  styles.small,
                  styles.grow,
                  { color: colors.textSecondary, textAlign: 'right' },
                ]}
              >
                {row.questionsLabel}
              </Text>
            </View>
            <Text style={[styles.small, { color: colors.textMuted }]}>
              {row.lastPracticedLabel}
            </Text>
            {row.conceptSlug && row.mapelId && onPressConceptDrill ? (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={`Latih konsep ${row.conceptName}`}
                accessibilityHint="Buka latihan Drill untuk konsep ini."
                onPress={() => onPressConceptDrill(row)}
                style={styles.drill}
              >
                <Text style={[styles.drillText, { color: colors.accentInk }]}>
                  Latih konsep ini
                </Text>
                <Ionicon name="arrow-forward" size={16} color={colors.accentInk} />
              </Pressable>
            ) : null}
          </View>
        );
      })}
    </View>
  );
}

/**
 * Follows the loaded layout, with two rows of two cards, a round chart and a list, so the page
 * shifts less when the profile arrives. The circle matches the chart's size of 160; change the two
 * together.
 */
function ProficiencySkeleton() {
  const theme = useAppTheme();
  // `style` comes last in the array and so overrides the base: block(160, { width: 160,
  // borderRadius: 80 }) turns a rounded bar into a circle.
  const block = (height: number, style?: object) => (
    <View
      style={[{ height, borderRadius: 12, backgroundColor: theme.colors.surfaceMuted }, style]}
    />
  );
  return (
    <KelvoraViewLayout theme={theme} testID="proficiency-skeleton">
      <LearnerScreenHeader title="Profisiensi" />
      <View style={styles.content}>
        <View style={styles.row2}>
          {block(80, styles.grow)}
          {block(80, styles.grow)}
        </View>
        <View style={styles.row2}>
          {block(80, styles.grow)}
          {block(80, styles.grow)}
        </View>
        <View style={[styles.centre, { padding: 16 }]}>
          {block(160, { width: 160, borderRadius: 80 })}
        </View>
        {block(20, { width: 140 })}
        {[0, 1, 2, 3].map((index) => (
          <View key={index}>{block(64)}</View>
        ))}
      </View>
    </KelvoraViewLayout>
  );
}

/**
 * The three sources fail separately. The profile rules the page: pending shows the skeleton, and
 * an error adds a message above figures built from an empty table. Without mastery data the
 * concept section is left out, and without a ledger the totals helper receives undefined days.
 */
function LegacyProficiencyScreen() {
  const theme = useAppTheme();
  const refreshColors = useRefreshControlProps();
  const { user } = useAuth();
  // Null when signed out, which keeps the effort query from running.
  const uid = user?.uid ?? null;
  const active = useActiveProgram();
  const profile = useLearnerProfile(uid);
  const mastery = useKnowledgeMastery({ userId: uid, limit: 12 });
  // Drill and tryout answers count toward the figures too, from the effort ledger's longest window.
  const effort = useKnowledgeEffort({ userId: uid, days: 92 });
  // allSettled waits for all three refetches and does not reject, so one failing source neither
  // ends the wait early nor hides the outcome of the others.
  const { refreshing, refresh } = useBoundedRefresh(() =>
    Promise.allSettled([mastery.refetch(), profile.refetch(), effort.refetch()]),
  );
  // Has to stay below the hooks: returning before one of them would change the number of hooks
  // between renders, which React does not allow. A later refetch does not bring the skeleton back,
  // since isPending is false once data has loaded.
  if (profile.isPending) return <ProficiencySkeleton />;
  const table = profile.data?.subjectProficiency ?? {};
  // Subjects without questions drop out and the one with the most questions comes first, so the
  // card list and the subject count cover practised subjects. A subject with just 4 questions, all
  // wrong, does not add to weakCount.
  const summary = aggregateSubjects(table);
  const answers = proficiencyAnswerTotals(summary, effort.data?.days);
  // The check keeps 0 / 0 from showing as "NaN%". With 45 correct of 60 this gives 75, with 2 of 3
  // it gives 67.
  const overall = answers.answered > 0 ? Math.round((answers.correct / answers.answered) * 100) : 0;
  // Goes into the drill links below. The `!` assertions in that handler hold because
  // MasteryOverview renders a link just for rows with both a mapelId and a conceptSlug; loosening
  // that condition would break them.
  const programSlug = active.activeProgramSlug;
  return (
    <KelvoraViewLayout theme={theme} testID="legacy-proficiency">
      <LearnerScreenHeader title="Profisiensi" />
      <ScrollView
        contentContainerStyle={styles.content}
        refreshControl={
          <RefreshControl refreshing={refreshing} onRefresh={refresh} {...refreshColors} />
        }
      >
        {profile.isError ? (
          <Text style={[styles.small, { color: theme.colors.textSecondary }]}>
            Profil belajar belum bisa dimuat. Tarik ke bawah untuk mencoba lagi.
          </Text>
        ) : null}
        <View style={styles.row2}>
          <StatCard
            icon="checkmark-circle-outline"
            label="Akurasi"
            value={`${overall}%`}
            color="#10b981"
          />
          <StatCard
            icon="help-circle-outline"
            label="Soal dijawab"
            value={String(answers.answered)}
          />
        </View>
        <View style={styles.row2}>
          <StatCard
            icon="book-outline"
            label="Mata pelajaran"
            value={String(summary.subjects.length)}
            color="#8b5cf6"
          />
          <StatCard
            icon="alert-circle-outline"
            label="Perlu latihan"
            value={String(summary.weakCount)}
            color="#ef4444"
          />
        </View>
        <View
          style={[
            styles.card,
            { backgroundColor: theme.colors.surface, borderColor: theme.colors.border },
          ]}
        >
          <ProficiencyChart proficiencies={summary.subjects} size={160} />
        </View>
        {mastery.data ? (
          <MasteryOverview
            overview={buildKnowledgeMasteryOverview(mastery.data)}
            onPressConceptDrill={(row) =>
              appRouter.navigate(
                buildConceptDrillStartHref({
                  mapelId: row.mapelId!,
                  conceptSlug: row.conceptSlug!,
                  programSlug,
                }) as AppHref,
              )
            }
          />
        ) : null}
        {summary.subjects.length > 0 ? (
          <Text accessibilityRole="header" style={[styles.heading, { color: theme.colors.text }]}>
            Per mata pelajaran
          </Text>
        ) : null}
        {summary.subjects.map((item) => (
          <SubjectCard
            key={item.subjectSlug}
            proficiency={item}
            onPress={() =>
              appRouter.navigate(APP_ROUTES.lesson.subject(item.subjectSlug) as AppHref)
            }
          />
        ))}
      </ScrollView>
    </KelvoraViewLayout>
  );
}

/** The proficiency route: the concept map once the legacy learner retires, "Profisiensi" before. */
export function ProficiencyScreen() {
  // The branches are separate components so that each mounts its own hooks: a retired learner does
  // not start the dashboard's profile, mastery and effort queries.
  return (
    <LearnerRetirementBoundary title="Peta Belajar">
      {(retired) => (retired ? <ProficiencyPetaRedirect /> : <LegacyProficiencyScreen />)}
    </LearnerRetirementBoundary>
  );
}

/**
 * `minWidth: 0` in `grow` lets a long subject name shrink and end in an ellipsis instead of
 * pushing its neighbours out of the row. `stat` and `chip` set `flex: 1` so that the items of a
 * `row2` share its width equally.
 */
const styles = StyleSheet.create({
  content: { padding: 16, gap: 12, paddingBottom: 120 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  row2: { flexDirection: 'row', gap: 12 },
  grow: { flex: 1, minWidth: 0 },
  stat: { flex: 1, padding: 12, gap: 4, borderRadius: 14, borderWidth: StyleSheet.hairlineWidth },
  statIcon: centeredSquare(32, 10),
  statValue: { fontSize: 22, fontWeight: '800' },
  small: { fontSize: 12 },
  subject: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    borderRadius: 14,
    borderWidth: StyleSheet.hairlineWidth,
  },
  subjectName: { fontSize: 15, fontWeight: '700' },
  inline: { flexDirection: 'row', alignItems: 'center', gap: 6, flexWrap: 'wrap' },
  dot: { width: 8, height: 8, borderRadius: 4 },
  chip: { flex: 1, padding: 10, borderRadius: 12, gap: 2 },
  chipValue: { fontSize: 18, fontWeight: '800' },
  section: { gap: 10 },
  heading: { fontSize: 16, fontWeight: '700' },
  concept: { gap: 6, paddingVertical: 10, borderTopWidth: StyleSheet.hairlineWidth },
  track: { height: 6, borderRadius: 3, overflow: 'hidden' },
  drill: { flexDirection: 'row', alignItems: 'center', gap: 6, minHeight: 44 },
  drillText: { fontSize: 14, fontWeight: '700' },
  card: { padding: 16, borderRadius: 16, borderWidth: StyleSheet.hairlineWidth },
  homeButton: { minHeight: 48 },
});
