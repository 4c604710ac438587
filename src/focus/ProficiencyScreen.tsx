/*
 * Serves the proficiency route in two forms chosen by the retirement boundary: a redirect to the
 * concept map, or the older statistics screen. The redirect turns the route parameters, or the
 * active program when there are none, into a scope and navigates from an effect. The older screen
 * joins the learner profile, drill analytics, the effort ledger and concept mastery into one set
 * of totals and a list of subject cards. The profile query alone holds back its first paint; the
 * other results fill in as they arrive.
 */
import { useQuery } from '@tanstack/react-query';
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
import { drillAnalyticsOverviewQueryOptions } from '@/drill/engine';
import { useAuth } from '@/identity';
import {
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

import { useLearnerProfile } from './learnerProfile';
import { buildConceptDrillStartHref, buildKnowledgeMasteryOverview } from './presentation';
import {
  aggregateSubjects,
  proficiencyAnswerTotals,
  proficiencySubjectCount,
  proficiencySubjectTable,
  resolveProficiencyPetaScope,
  subjectDisplayName,
  subjectStatus,
  type ProficiencySubject,
} from './proficiency';
import { ProficiencyChart, ProficiencyRing } from './proficiencyCharts';
import { centeredSquare } from '@/ui/styling/centeredSquare';
import { inlineRow } from '@/ui/styling/inlineRow';
import { MasteryOverview } from './MasteryOverview';

/**
 * Both are optional because the route can be opened without parameters; the redirect treats that
 * case differently from a partly filled address.
 */
type Params = { programSlug?: string; mapelId?: string };

/**
 * Resolves a scope first, then shows a spinner while the effect navigates, or an empty state with
 * a way home when no scope came out.
 */
export function ProficiencyPetaRedirect() {
  const theme = useAppTheme();
  const params = useLocalSearchParams<Params>();
  // True when the address carries neither parameter. An address with just one of them is not bare,
  // so its gaps are not filled from the active program.
  const bare = params.programSlug === undefined && params.mapelId === undefined;
  const active = useActiveProgram({ enabled: bare });
  // The active program is handed over for a bare address alone; otherwise null is passed, so a
  // route naming an unusable program is not quietly sent to another one.
  const scope = resolveProficiencyPetaScope(params, bare ? active.activeProgramSlug : null);
  // The two values are taken out of the scope so the effect can depend on them. A render that
  // builds a new but equal scope object then does not navigate a second time.
  const program = scope?.programSlug;
  const mapel = scope?.mapelId;
  useEffect(() => {
    // Replacing rather than pushing keeps this screen out of the history, so going back from the
    // concept map does not land on the redirect again. Without a program nothing happens and the
    // empty state stays.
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
 * One figure tile. The value arrives as finished text, so rounding and the percent sign are up to
 * the caller.
 */
export function StatCard({
  icon,
  label,
  value,
  color = '#3b82f6',
}: {
  icon: string;
  label: string;
  value: string;
  /**
   * Must be a six-digit hex colour, because the icon's backdrop appends two alpha digits to it:
   * #3b82f6 becomes #3b82f615, about 8% opaque. A colour name or a shorter form would give an
   * invalid backdrop.
   */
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
 * A pressable row for one subject. It knows nothing of routes; the screen decides through onPress
 * where a subject leads.
 */
function SubjectCard({
  proficiency,
  onPress,
}: {
  proficiency: ProficiencySubject;
  onPress: () => void;
}) {
  const { colors } = useAppTheme();
  // The dot's colour, the percentage and the label come from this one result, so they cannot
  // disagree with each other.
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
 * Stands in while the profile loads, repeating the layout of the real screen: two rows of tiles,
 * the ring, a heading and subject rows.
 */
function ProficiencySkeleton() {
  const theme = useAppTheme();
  // The passed style comes last and so wins over the defaults: the ring placeholder overrides the
  // radius of 12 with 80 on a 160 square, which makes a circle.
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
 * Gathers four queries into one set of figures. A subject card opens the lesson subject when it
 * has lesson results or no mapelId; otherwise it opens the drill analytics of that subtest.
 */
function LegacyProficiencyScreen() {
  const theme = useAppTheme();
  const refreshColors = useRefreshControlProps();
  const { user } = useAuth();
  // Null while nobody is signed in; the profile, mastery and effort hooks take it in that form,
  // and the drill query waits for a real uid.
  const uid = user?.uid ?? null;
  const active = useActiveProgram();
  const profile = useLearnerProfile(uid);
  const mastery = useKnowledgeMastery({ userId: uid, limit: 12 });
  // Drill and tryout answers count toward the figures too, from the effort ledger's longest window.
  const effort = useKnowledgeEffort({ userId: uid, days: 92 });
  // While this is missing the drill query does not start by itself, and the subject table is built
  // from the profile alone.
  const programSlug = active.activeProgramSlug;
  // The subtests drilled in are subjects of the screen too, with the answers analytics counts.
  const drill = useQuery({
    ...drillAnalyticsOverviewQueryOptions(programSlug),
    enabled: uid !== null && !!programSlug,
  });
  // Waiting for all four to settle means one failed request neither rejects the refresh nor ends
  // it before the others are done.
  const { refreshing, refresh } = useBoundedRefresh(() =>
    Promise.allSettled([mastery.refetch(), profile.refetch(), effort.refetch(), drill.refetch()]),
  );
  // This return has to stay below the hooks above, since React needs the same hooks in the same
  // order on each render.
  if (profile.isPending) return <ProficiencySkeleton />;
  // A failed profile counts as having no subjects, so drilled subtests can still fill the table
  // while the error text is shown above the tiles.
  const table = proficiencySubjectTable(
    profile.data?.subjectProficiency ?? {},
    drill.data?.subtests,
  );
  const summary = aggregateSubjects(table);
  // Both the accuracy tile and the answered tile read these totals, and the chart receives them
  // too, so the three show the same figures.
  const answers = proficiencyAnswerTotals(summary, effort.data?.days);
  // Zero answers would divide by zero, so they read as 0%. With 2 correct out of 3 the ratio 66.67
  // rounds to 67.
  const overall = answers.answered > 0 ? Math.round((answers.correct / answers.answered) * 100) : 0;
  // Null until mastery data arrives, which leaves the concept section out without holding back the
  // rest of the screen.
  const overview = mastery.data ? buildKnowledgeMasteryOverview(mastery.data) : null;
  // Subjects in the table and concepts from the mastery overview both go into this figure, so it
  // can change once mastery loads.
  const subjectCount = proficiencySubjectCount(summary.subjects.length, overview?.concepts);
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
            value={String(subjectCount)}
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
          <ProficiencyChart proficiencies={summary.subjects} size={160} totals={answers} />
        </View>
        {overview ? (
          <MasteryOverview
            overview={overview}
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
              appRouter.navigate(
                (item.hasLessonResults || item.mapelId === undefined
                  ? APP_ROUTES.lesson.subject(item.subjectSlug)
                  : APP_ROUTES.drillSubtestAnalytics({
                      mapelId: item.mapelId,
                      programSlug,
                    })) as AppHref,
              )
            }
          />
        ))}
      </ScrollView>
    </KelvoraViewLayout>
  );
}

/** The proficiency route: the concept map once the legacy learner retires, "Profisiensi" before. */
export function ProficiencyScreen() {
  // Just the chosen branch is mounted, so none of the older screen's queries start once the
  // boundary reports the learner as retired.
  return (
    <LearnerRetirementBoundary title="Peta Belajar">
      {(retired) => (retired ? <ProficiencyPetaRedirect /> : <LegacyProficiencyScreen />)}
    </LearnerRetirementBoundary>
  );
}

/**
 * Shared by the components above. The 48-point minimum of homeButton is held by a test on the
 * redirect's empty state, so lowering it breaks that test.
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
    ...inlineRow(12),
    padding: 12,
    borderRadius: 14,
    borderWidth: StyleSheet.hairlineWidth,
  },
  subjectName: { fontSize: 15, fontWeight: '700' },
  inline: { flexDirection: 'row', alignItems: 'center', gap: 6, flexWrap: 'wrap' },
  dot: { width: 8, height: 8, borderRadius: 4 },
  heading: { fontSize: 16, fontWeight: '700' },
  card: { padding: 16, borderRadius: 16, borderWidth: StyleSheet.hairlineWidth },
  homeButton: { minHeight: 48 },
});
