/*
 * Shows the worked solutions of one tryout subtest, one question at a time. SolutionScreen takes
 * the tryout and subtest from the route and runs three queries in a chain: tryout detail, result
 * bundle, then solution, where what one returns decides whether the next may run. While a link in
 * that chain is missing, a gate view stands in for the page. Once the data is there,
 * SolutionContentScreen builds a model with useSolutionContent and hands the same props, model and
 * question to the top bar, tools, explanation, footer and sheets. Those parts hold no state of
 * their own, so a step in the footer or a tap in the bar works through that shared model.
 */
import { useIsRestoring, useQuery } from '@tanstack/react-query';
import { useLocalSearchParams } from 'expo-router';
import { useState, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { isQueryAwaiting } from '@/core/query';
import { AiAssistantModal } from '@/assistant';
import { APP_ROUTES, firstRouteParam, safeGoBack } from '@/core/navigation';
import { logQuestionReportSubmitted } from '@/core/telemetry';
import { DrillVideoPlayer } from '@/drill/solution';
import { useAuth } from '@/identity';
import {
  EXAM_FONT_SIZE_MAX,
  EXAM_FONT_SIZE_MIN,
  EXAM_FONT_SIZE_STEP,
  useExamTheme,
  type ExamThemeColors,
} from '@/profile/exam-preferences';
import { ScratchpadOverlay } from '@/scratchpad';
import { QuestionReportSheet } from '@/support';
import {
  submitTryoutQuestionReport,
  tryoutDetailQueryOptions,
  tryoutResultBundleQueryOptions,
  tryoutSolutionQueryOptions,
  type TryoutSolutionQuestion,
} from '@/tryout/data';
import { resolveTryoutResultAvailability } from '@/tryout/result-model';
import { Ionicon, type IoniconName } from '@/ui/icons';
import { darken } from '@/ui/theme';
import { SafeAreaView } from '@/ui/layouts';

import { DownloadSheet } from './DownloadSheet';
import { submitSolutionQuestionReport } from './solutionModel';
import { SolutionQuestionNavigatorSheet } from './SolutionQuestionNavigatorSheet';
import {
  AnswerReview,
  Markdown,
  SolutionContent,
  type SolutionColors,
} from './SolutionAnswerReview';
import {
  useSolutionContent,
  type SolutionContentModel,
  type SolutionContentProps,
} from './useSolutionContent';

/* The solutions of one finished subtest, one question at a time, behind a gate of loading states. */

const firstParam = (value: unknown) => firstRouteParam(value) ?? '';

// Verdict texts sit on pale (light) or deep (dark) tints of their colour; these inks read at 4.5:1
// on them, where the theme's success text is meant for a solid fill.
const REVIEW_INKS = {
  light: { correctInk: '#047857', wrongInk: '#B91C1C' },
  dark: { correctInk: '#6EE7B7', wrongInk: '#FCA5A5' },
} as const;
/**
 * The gates, the load error and the top bar share this handler, so each "Kembali" on the screen
 * leaves the same way, with the tryouts home as the fallback route.
 */
const goBack = () => safeGoBack({ fallbackHref: APP_ROUTES.homepageTryouts });
// A held outline button darkens rather than fades: a fade would lighten it on the light ground.
const PRESSED_DARKEN = 0.25;

/**
 * The frame around both the gates and the loaded page, which keeps the background the same as one
 * replaces the other. Its style fills the height, and the centred gate bodies need that: without
 * it they would have no free space to centre in.
 */
export function SolutionGateShell({
  colors,
  children,
}: {
  colors: ExamThemeColors;
  children: ReactNode;
}) {
  return (
    <SafeAreaView
      style={[styles.fill, { backgroundColor: colors.background }]}
      edges={['top', 'bottom']}
    >
      {children}
    </SafeAreaView>
  );
}

/** Why the solution does not open, in the order the screen checks. */
const SOLUTION_GATES: Record<
  'invalid' | 'statusFailed' | 'hidden' | 'unfinished' | 'notReviewable',
  { testID?: string; icon: IoniconName; title: string; description: string }
> = {
  invalid: {
    testID: 'solution-invalid',
    icon: 'alert-circle-outline',
    title: 'Pembahasan tidak dapat dibuka',
    description:
      'Tautan pembahasan ini tidak lengkap. Kembali, lalu buka pembahasan dari hasil subtes.',
  },
  statusFailed: {
    icon: 'alert-circle-outline',
    title: 'Gagal memuat status hasil',
    description: 'Kami belum bisa memastikan akses pembahasan untuk tryout ini.',
  },
  hidden: {
    testID: 'solution-hidden',
    icon: 'eye-off-outline',
    title: 'Pembahasan belum tersedia',
    description: 'Hasil dan pembahasan belum dibuka untuk tryout ini.',
  },
  unfinished: {
    icon: 'time-outline',
    title: 'Ujian belum selesai',
    description: 'Untuk membuka pembahasan, selesaikan tryout dulu.',
  },
  notReviewable: {
    icon: 'document-text-outline',
    title: 'Pembahasan subtes belum tersedia',
    description: 'Subtes ini belum memiliki pembahasan yang bisa dibuka dari akun kamu.',
  },
};

/**
 * A full-screen message with one way out. The press is tracked in `held` because both the border
 * and the label take the darkened ink, and a style callback on the Pressable would reach the
 * border alone.
 */
export function SolutionGateState({
  colors,
  icon,
  title,
  description,
  testID,
}: {
  colors: ExamThemeColors;
  icon: IoniconName;
  title: string;
  description: string;
  testID?: string;
}) {
  const [held, setHeld] = useState(false);
  const ink = held ? darken(colors.primary, PRESSED_DARKEN) : colors.primary;
  return (
    <SolutionGateShell colors={colors}>
      <View style={styles.center} testID={testID}>
        <Ionicon name={icon} size={40} color={colors.textMuted} />
        <Text accessibilityRole="header" style={[styles.gateTitle, { color: colors.text }]}>
          {title}
        </Text>
        <Text style={[styles.gateText, { color: colors.textMuted }]}>{description}</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Kembali"
          onPress={goBack}
          onPressIn={() => setHeld(true)}
          onPressOut={() => setHeld(false)}
          style={[styles.outlined, { borderColor: ink }]}
        >
          <Text style={[styles.outlinedText, { color: ink }]}>Kembali</Text>
        </Pressable>
      </View>
    </SolutionGateShell>
  );
}

/**
 * Marking the wrapper `accessible` joins the spinner and the text into one element, so a screen
 * reader meets a single progress bar with one label instead of two separate items.
 */
export function SolutionGateLoading({ colors }: { colors: ExamThemeColors }) {
  return (
    <SolutionGateShell colors={colors}>
      <View
        style={styles.center}
        accessible
        accessibilityRole="progressbar"
        accessibilityLabel="Memuat pembahasan"
        testID="solution-loading"
      >
        <ActivityIndicator size="large" color={colors.primary} />
        <Text style={[styles.gateText, { color: colors.textMuted }]}>Memuat pembahasan…</Text>
      </View>
    </SolutionGateShell>
  );
}

/**
 * The button shows an icon and no text, so `label` is the name a screen reader speaks and must not
 * be left empty. Opacity is chosen in order: 0.45 when disabled, else 0.7 while pressed, else 1.
 */
function ToolbarButton({
  icon,
  label,
  onPress,
  colors,
  disabled,
  testID,
}: {
  icon: IoniconName;
  label: string;
  onPress: () => void;
  colors: ExamThemeColors;
  /**
   * Leaving it out means enabled; `!!` turns the undefined into a plain false for the
   * accessibility state.
   */
  disabled?: boolean;
  testID?: string;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !!disabled }}
      disabled={disabled}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [
        styles.tool,
        { backgroundColor: colors.buttonSecondaryBg, opacity: disabled ? 0.45 : pressed ? 0.7 : 1 },
      ]}
    >
      <Ionicon name={icon} size={20} color={colors.text} />
    </Pressable>
  );
}

const SOLUTION_AI_PROMPTS = [
  'Jelaskan langkah penyelesaiannya',
  'Kenapa jawabanku salah?',
  'Berikan soal latihan serupa',
];

/**
 * Reduces a loosely typed field to a string in which '' means absent. ' abc ' gives 'abc', 42
 * gives '42', and null, objects and blank strings give ''. The number 0 gives '0', which is truthy
 * and so counts as present.
 */
const textOf = (value: unknown) =>
  typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : '';

/** The question's explanation video, when it names one by id, provider or asset. */
function solutionVideoOf(question: TryoutSolutionQuestion) {
  // One filled field out of the three is enough to return a video. With a provider alone, the
  // result has that provider and null for both ids; with all three blank there is no video, and
  // the explanation card leaves the player out.
  const videoId = textOf(question.video_id);
  const provider = textOf(question.video_provider);
  const videoAssetId = textOf(question.videoAssetId);
  if (!videoId && !provider && !videoAssetId) return null;
  return {
    provider: provider || null,
    videoId: videoId || null,
    videoAssetId: videoAssetId || null,
    questionId: question.id ?? null,
  };
}

/**
 * Unlike ToolbarButton, the chip shows its label, so the visible text also serves as its
 * accessible name and no separate one is set.
 */
function ToolChip({
  icon,
  label,
  onPress,
  colors,
  testID,
}: {
  icon: IoniconName;
  label: string;
  onPress: () => void;
  colors: ExamThemeColors;
  testID?: string;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [
        styles.toolChip,
        { borderColor: colors.border, opacity: pressed ? 0.7 : 1 },
      ]}
    >
      <Ionicon name={icon} size={18} color={colors.text} />
      <Text style={[styles.toolChipText, { color: colors.text }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * Every hook runs before the first return, because React needs the same hooks in the same order on
 * each render. The queries are therefore declared even when the route is unusable, and `enabled`
 * holds them back instead.
 */
export function SolutionScreen() {
  // A route parameter may arrive as a string or an array of strings, so each one goes through
  // firstParam, which gives '' when there is none. `question` and `nomor` both choose the opening
  // question and are passed on as null when absent.
  const params = useLocalSearchParams<{
    id?: string | string[];
    mapel?: string | string[];
    question?: string | string[];
    nomor?: string | string[];
  }>();
  const tryoutId = firstParam(params.id);
  const mapelParam = firstParam(params.mapel);
  // Only a run of digits counts as a subtest id: '12' gives 12 and '007' gives 7, while '', '-3'
  // and '1.5' give null. Null stops all three queries and opens the invalid gate.
  const mapelId = /^\d+$/.test(mapelParam) ? Number(mapelParam) : null;
  const examTheme = useExamTheme();
  // The light scheme's bright primary is too pale for text on its background.
  const colors: SolutionColors = examTheme.isDark
    ? { ...examTheme.colors, ...REVIEW_INKS.dark }
    : { ...examTheme.colors, primary: examTheme.colors.primarySolid, ...REVIEW_INKS.light };
  // Null while nobody is signed in. The bundle and solution queries need a user id and stay off
  // until there is one, whereas the detail query does not wait for it.
  const uid = useAuth().user?.uid ?? null;

  // `enabled` comes after the spread so that it replaces any value the shared options carry. The
  // other two queries depend on the same order.
  const detail = useQuery({
    ...tryoutDetailQueryOptions(tryoutId || null),
    enabled: mapelId !== null && !!tryoutId,
  });
  // Results count as hidden until the detail says otherwise, so the bundle is not requested before
  // its visibility is known. The default never reaches the user as the hidden gate, since a
  // missing detail is handled first below.
  const hidden = detail.data
    ? resolveTryoutResultAvailability(detail.data.tryout).hideResults
    : true;
  // Kept in a variable because the `enabled` set below would overwrite the one inside these
  // options. Reading it back lets the options still veto the request; an undefined value does not
  // count as a veto.
  const bundleOptions = tryoutResultBundleQueryOptions({ tryoutId: tryoutId || null, userId: uid });
  const bundle = useQuery({
    ...bundleOptions,
    enabled:
      mapelId !== null && !!uid && !!detail.data && !hidden && bundleOptions.enabled !== false,
  });
  // The comparison is strict, so it relies on mapelId having been turned into a number above. A
  // bundle that has not loaded gives false here, which also keeps the solution query off.
  const reviewable =
    mapelId !== null &&
    !!bundle.data?.reviewableSubtests.some((entry) => entry.mapelId === mapelId);
  // Asks for the solution only when the attempt is finished and this subtest is listed as
  // reviewable. The gates below test both conditions before they look at this query, so one that
  // is off for either reason does not appear as loading.
  const solution = useQuery({
    ...tryoutSolutionQueryOptions({ tryoutId: tryoutId || null, mapelId, userId: uid }),
    enabled: reviewable && !!bundle.data?.aggregate.finished && !!uid,
  });
  // True while a persisted query cache is being read back. Queries do not fetch during that time,
  // so `isFetching` alone could not tell a restore from a failure.
  const restoring = useIsRestoring();

  // The key type comes from the table itself, so a misspelt gate name fails to compile.
  const gate = (key: keyof typeof SOLUTION_GATES) => (
    <SolutionGateState colors={colors} {...SOLUTION_GATES[key]} />
  );
  // The order of these returns matters, because each check relies on the ones above it. From here
  // on mapelId is known to be a number, which the content screen requires.
  if (mapelId === null) return gate('invalid');
  // A loader appears only when there is no data at all. Data already in the cache stays on screen
  // during a background refetch, and the bundle and solution checks below follow the same rule.
  if (!detail.data && (isQueryAwaiting(detail, restoring) || detail.isFetching))
    return <SolutionGateLoading colors={colors} />;
  // No data and nothing under way, so the status cannot be established. A missing bundle further
  // down ends in the same gate.
  if (!detail.data) return gate('statusFailed');
  // `hidden` can be trusted from this point because the detail has loaded; before that it held its
  // default of true.
  if (hidden) return gate('hidden');
  if (!bundle.data && (isQueryAwaiting(bundle, restoring) || bundle.isFetching))
    return <SolutionGateLoading colors={colors} />;
  if (!bundle.data) return gate('statusFailed');
  // Tested before `reviewable`, so someone still partway through is told to finish the tryout,
  // even if the subtest is also absent from the reviewable list.
  if (!bundle.data.aggregate.finished) return gate('unfinished');
  if (!reviewable) return gate('notReviewable');
  if (!solution.data && (isQueryAwaiting(solution, restoring) || solution.isFetching))
    return <SolutionGateLoading colors={colors} />;
  // Drawn here rather than from the gate table because its icon and button use the danger colours.
  // The way out is the same goBack.
  if (!solution.data)
    return (
      <SolutionGateShell colors={colors}>
        <View style={styles.center} testID="solution-load-error">
          <Ionicon name="alert-circle-outline" size={40} color={colors.danger} />
          <Text style={[styles.gateTitle, { color: colors.text }]}>Gagal memuat pembahasan</Text>
          <Text style={[styles.gateText, { color: colors.textMuted }]}>
            Pembahasan belum dapat dimuat. Kembali, lalu buka pembahasan lagi.
          </Text>
          <Pressable
            accessibilityRole="button"
            onPress={goBack}
            style={[styles.dangerButton, { backgroundColor: colors.dangerSolid }]}
          >
            <Text style={[styles.outlinedText, { color: colors.onSolidText }]}>Kembali</Text>
          </Pressable>
        </View>
      </SolutionGateShell>
    );

  // The bundle's type does not expose subtests by id, so the object is read as a plain record.
  // Keys are strings made from the parsed number: a route value of '007' looks up '7'. The entry
  // is passed on only if it is a non-null object, otherwise as null.
  const participant = bundle.data.participantData as unknown as Record<string, unknown>;
  const entry = participant[String(mapelId)];
  // The solution's own name and type win over the detail's. `??` falls through on null and
  // undefined only, so a tryoutType of 0 from the solution is kept; with `||` it would be replaced
  // by the detail's type.
  return (
    <SolutionContentScreen
      tryoutId={tryoutId}
      mapelId={mapelId}
      uid={uid}
      colors={colors}
      questions={solution.data.questions}
      tryoutName={solution.data.tryoutName ?? detail.data.tryout.name ?? null}
      tryoutType={solution.data.tryoutType ?? Number(detail.data.tryout.type ?? 0)}
      programSlug={bundle.data.tryout.tryout.examProgramSlug ?? null}
      entry={entry && typeof entry === 'object' ? (entry as Record<string, unknown>) : null}
      questionParam={firstParam(params.question) || null}
      numberParam={firstParam(params.nomor) || null}
    />
  );
}

// Marks the notebook as drawn over a tryout question, so the gallery files it under "Tryout".
const TRYOUT_SCRATCHPAD_METADATA = { origin: 'tryout' } as const;

type PartProps = {
  props: SolutionContentProps;
  model: SolutionContentModel;
  /**
   * Passed beside the model because the model's own question may be missing. SolutionContentScreen
   * checks it once, and the parts can then read it without a test.
   */
  question: TryoutSolutionQuestion;
};

/** The subtest's name above "Soal n dari m". */
export function ProgressHeader({
  mapelName,
  current,
  count,
  colors,
}: {
  mapelName: string;
  /**
   * Counted from 1, as the reader sees it: 3 and 20 give "Soal 3 dari 20".
   */
  current: number;
  count: number;
  colors: ExamThemeColors;
}) {
  return (
    <>
      <Text style={[styles.mapel, { color: colors.primary }]}>{mapelName}</Text>
      <Text style={[styles.progress, { color: colors.textSecondary }]} testID="solution-progress">
        Soal {current} dari {count}
      </Text>
    </>
  );
}

/**
 * A component of its own so that useSolutionContent is called only once the data exists. Called
 * inside SolutionScreen it would either sit after the early returns, which breaks the hook order,
 * or have to cope with missing questions.
 */
function SolutionContentScreen(props: SolutionContentProps) {
  const model = useSolutionContent(props);
  const { question } = model;
  // A solution that loaded may still give no question to show. The wording matches the
  // notReviewable gate, so the reader sees the same message in both cases.
  if (!question) {
    return (
      <SolutionGateState
        colors={props.colors}
        icon="document-text-outline"
        title="Pembahasan subtes belum tersedia"
        description="Subtes ini belum memiliki pembahasan yang bisa dibuka dari akun kamu."
      />
    );
  }
  const part = { props, model, question };
  const { colors } = props;
  const { current, count } = model.position;
  const { prefs } = model.reading;
  // The bar and the footer stand outside the ScrollView, so they stay in place while a long
  // question or explanation scrolls between them.
  return (
    <SolutionGateShell colors={colors}>
      <SolutionTopBar {...part} />
      <ScrollView contentContainerStyle={styles.scroll} testID="solution-content">
        <ProgressHeader
          mapelName={model.mapelName}
          current={current}
          count={count}
          colors={colors}
        />
        <View
          style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}
        >
          <Markdown markdown={question.prompt} prefs={prefs} color={colors.text} colors={colors} />
        </View>
        <SolutionQuestionTools {...part} />
        <AnswerReview question={question} state={model.state} prefs={prefs} colors={colors} />
        <SolutionExplanationCard {...part} />
      </ScrollView>
      <SolutionStepFooter {...part} />
      <SolutionSheets {...part} />
    </SolutionGateShell>
  );
}

/** Back, the title, and the report, download and question-list buttons. */
function SolutionTopBar({ props: { colors }, model: { sheets } }: PartProps) {
  // `as const` keeps the icon names as literals, which the spread into ToolbarButton needs in
  // order to satisfy IoniconName. Labels double as React keys, so a new action needs a label of
  // its own.
  const barActions = [
    { icon: 'flag-outline', label: 'Laporkan soal', onPress: sheets.openReport },
    {
      icon: 'download-outline',
      label: 'Unduh PDF',
      onPress: sheets.openDownload,
      testID: 'solution-open-download',
    },
    {
      icon: 'grid-outline',
      label: 'Daftar soal',
      onPress: sheets.openNavigator,
      testID: 'solution-open-navigator',
    },
  ] as const;
  return (
    <View style={[styles.bar, { borderColor: colors.border }]}>
      <ToolbarButton icon="chevron-back" label="Kembali" onPress={goBack} colors={colors} />
      <Text
        accessibilityRole="header"
        numberOfLines={1}
        style={[styles.barTitle, { color: colors.text }]}
      >
        Pembahasan
      </Text>
      {barActions.map((action) => (
        <ToolbarButton key={action.label} {...action} colors={colors} />
      ))}
    </View>
  );
}

/** Scratchpad and assistant chips, and the text size steps. */
function SolutionQuestionTools({ props: { colors }, model: { sheets, reading } }: PartProps) {
  // `resize` takes a signed step, so one function serves both buttons. `prefs` comes from the same
  // reading state as the question, answers and explanation, so a change of size reaches them
  // together.
  const { prefs, resize } = reading;
  const toolChips = [
    {
      icon: 'brush-outline',
      label: 'Coretan',
      // The name given here must match the one SolutionSheets compares with, or the tap opens
      // nothing. The same holds for 'ai' below.
      onPress: () => sheets.setSheet('scratchpad'),
      testID: 'solution-open-scratchpad',
    },
    {
      icon: 'sparkles-outline',
      label: 'Tanya AI',
      onPress: () => sheets.setSheet('ai'),
      testID: 'solution-open-ai',
    },
  ] as const;
  // Each size button is disabled at its own limit: at the maximum the larger step is off and the
  // smaller one still works. The comparisons include values beyond the limit, so a size already
  // past it can only be moved back towards the range. The automatic left margin pushes the pair to
  // the right edge of its row.
  return (
    <View style={styles.tools}>
      {toolChips.map((chip) => (
        <ToolChip key={chip.testID} {...chip} colors={colors} />
      ))}
      {/* Here rather than in the bar: five buttons there cut its title short. */}
      <View style={styles.sizeTools}>
        <ToolbarButton
          icon="text-outline"
          label="Perkecil teks"
          onPress={() => resize(-EXAM_FONT_SIZE_STEP)}
          colors={colors}
          disabled={prefs.fontSize <= EXAM_FONT_SIZE_MIN}
        />
        <ToolbarButton
          icon="text"
          label="Perbesar teks"
          onPress={() => resize(EXAM_FONT_SIZE_STEP)}
          colors={colors}
          disabled={prefs.fontSize >= EXAM_FONT_SIZE_MAX}
        />
      </View>
    </View>
  );
}

/** The written solution, or a note that there is none, and the solution video. */
function SolutionExplanationCard({
  props: { colors, tryoutId, mapelId },
  model,
  question,
}: PartProps) {
  const { prefs } = model.reading;
  const current = model.position.current;
  // A missing solution and one of nothing but whitespace both lead to the note. The trim is only
  // for that test; the renderer receives the text as it was, since leading spaces can carry
  // meaning in Markdown.
  const solutionText = question.solution ?? '';
  // Independent of the written text, so a question can show the note and a video together.
  const video = solutionVideoOf(question);
  return (
    <View style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}>
      <Text accessibilityRole="header" style={[styles.section, { color: colors.text }]}>
        Pembahasan
      </Text>
      {solutionText.trim() ? (
        <SolutionContent
          markdown={solutionText}
          prefs={prefs}
          colors={colors}
          ids={{ tryoutId, mapelId, questionId: question.id, questionNumber: current }}
        />
      ) : (
        <Text style={[styles.note, { color: colors.textMuted }]}>
          Belum ada pembahasan tertulis untuk soal ini.
        </Text>
      )}
      {video ? (
        <DrillVideoPlayer
          video={video}
          playbackContext={{ surface: 'tryout_solution', toId: tryoutId, mapel: mapelId }}
        />
      ) : null}
    </View>
  );
}

/** The previous and next question steps. */
function SolutionStepFooter({ props: { colors }, model: { position } }: PartProps) {
  // Disabling at the ends keeps the number within 1 to count: at 1 of 20 the previous step is off,
  // at 20 of 20 the next one is, and with a single question both are. Neither handler checks the
  // range again, so the `disabled` conditions must stay.
  const { current, count, setNumber } = position;
  return (
    <View style={[styles.footer, { borderColor: colors.border }]}>
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ disabled: current <= 1 }}
        disabled={current <= 1}
        onPress={() => setNumber(current - 1)}
        style={[styles.step, { borderColor: colors.border, opacity: current <= 1 ? 0.45 : 1 }]}
      >
        <Text style={[styles.stepText, { color: colors.text }]}>Sebelumnya</Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ disabled: current >= count }}
        disabled={current >= count}
        onPress={() => setNumber(current + 1)}
        testID="solution-next"
        style={[
          styles.step,
          {
            backgroundColor: colors.primarySolid,
            borderColor: colors.primarySolid,
            opacity: current >= count ? 0.45 : 1,
          },
        ]}
      >
        <Text style={[styles.stepText, { color: colors.onSolidText }]}>Berikutnya</Text>
      </Pressable>
    </View>
  );
}

/** The question list, download, scratchpad, assistant and report sheets. */
function SolutionSheets({ props, model, question }: PartProps) {
  const { colors, tryoutId, mapelId, tryoutName, programSlug, uid } = props;
  // `sheets.sheet` holds one name at a time, so the download, scratchpad, assistant and report
  // sheets exclude one another. The question list is outside that scheme and is driven through its
  // own ref.
  const { sheets, mapelName, state, answers } = model;
  const { current } = model.position;
  const { prefs } = model.reading;
  // Tells the assistant which question is open and how it was answered. The state is chosen in
  // order: correct, else wrong, else 'blank', so a question with neither flag set is reported as
  // blank. A missing question type is sent as 0.
  const aiPayload = {
    contextType: 'tryout_solution',
    originScreen: 'tryout_solution',
    tryoutId,
    mapelId,
    questionId: question.id ?? null,
    subjectName: mapelName,
    contentTitle: `Soal ${current}`,
    meta: {
      questionNumber: current,
      questionType: question.question_type ?? 0,
      answerState: state.isCorrect ? 'correct' : state.isWrong ? 'wrong' : 'blank',
    },
  };
  // The assistant is mounted only while open, whereas the other sheets stay mounted and are
  // switched by a prop. The scratchpad's key contains the question number, so moving from 3 to 4
  // builds a new overlay instead of carrying component state across. The assistant's cache key
  // uses the question id, or the number when there is no id. A report takes its subject from
  // `sheets.reportContext`, not from `question`.
  return (
    <>
      <SolutionQuestionNavigatorSheet
        sheetRef={sheets.navigatorRef}
        record={answers}
        position={model.position}
        colors={colors}
      />
      <DownloadSheet
        visible={sheets.sheet === 'download'}
        onClose={sheets.close}
        onReopen={() => sheets.setSheet('download')}
        tryoutId={tryoutId}
        mapelId={mapelId}
        token={sheets.token}
        tryoutName={tryoutName}
        mapelName={mapelName}
      />
      <ScratchpadOverlay
        key={`scratchpad-${current}`}
        visible={sheets.sheet === 'scratchpad'}
        onClose={sheets.close}
        userId={uid}
        contextTitle={`Tryout Soal ${current}`}
        subjectName={mapelName}
        tryoutId={tryoutId}
        mapel={String(mapelId)}
        questionNumber={current}
        notebookMetadata={TRYOUT_SCRATCHPAD_METADATA}
        background={
          <View style={styles.scratchQuestion} testID="solution-scratchpad-question">
            <Markdown
              markdown={question.prompt}
              prefs={prefs}
              color={colors.textSecondary}
              colors={colors}
            />
          </View>
        }
      />
      {sheets.sheet === 'ai' ? (
        <AiAssistantModal
          isOpen
          onClose={sheets.close}
          basePayload={aiPayload}
          programSlug={programSlug}
          cacheKey={`tryout-solution:${tryoutId}:${mapelId}:${question.id ?? current}`}
          contextTitle={`${mapelName} · Soal ${current}`}
          contextDescription={tryoutName ?? undefined}
          suggestedPrompts={SOLUTION_AI_PROMPTS}
        />
      ) : null}
      <QuestionReportSheet
        isOpen={sheets.sheet === 'report'}
        onClose={sheets.close}
        contextLabel={sheets.reportContext?.contextLabel ?? ''}
        onSubmit={(input) =>
          submitSolutionQuestionReport(
            { submit: submitTryoutQuestionReport, logSubmitted: logQuestionReportSubmitted },
            sheets.reportContext,
            input,
          )
        }
      />
    </>
  );
}

export default SolutionScreen;

// The gate's buttons: outlined to go back, filled to retry.
const GATE_BUTTON = {
  borderRadius: 14,
  paddingHorizontal: 20,
  minHeight: 44,
  justifyContent: 'center',
  marginTop: 8,
} as const;

/**
 * `barTitle` takes the free width, which pushes the three actions to the right and lets a long
 * title shorten before they do. The tabular digits in `progress` share one width, so the line does
 * not shift sideways as the number changes.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 10 },
  gateTitle: { fontSize: 18, fontWeight: '800', textAlign: 'center' },
  gateText: { fontSize: 14, lineHeight: 20, textAlign: 'center' },
  outlined: { ...GATE_BUTTON, borderWidth: 1.5 },
  outlinedText: { fontSize: 15, fontWeight: '700' },
  dangerButton: GATE_BUTTON,
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderBottomWidth: 1,
  },
  barTitle: { flex: 1, fontSize: 17, fontWeight: '800' },
  tool: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  scroll: { padding: 16, gap: 14, paddingBottom: 32 },
  mapel: { fontSize: 12, fontWeight: '600' },
  progress: { fontSize: 18, fontWeight: '500', fontVariant: ['tabular-nums'] },
  card: { borderRadius: 16, borderWidth: 1, padding: 14, gap: 8 },
  section: { fontSize: 16, fontWeight: '800' },
  note: { fontSize: 13 },
  tools: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  sizeTools: { flexDirection: 'row', gap: 8, marginLeft: 'auto' },
  toolChip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    minHeight: 44,
    paddingHorizontal: 14,
    borderRadius: 999,
    borderWidth: 1,
  },
  toolChipText: { fontSize: 14, fontWeight: '700' },
  // The softer ink sets the question back from the strokes; fading it as well left it unreadable.
  scratchQuestion: { padding: 16 },
  footer: { flexDirection: 'row', gap: 10, padding: 12, borderTopWidth: 1 },
  step: {
    flex: 1,
    minHeight: 46,
    borderRadius: 14,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  stepText: { fontSize: 15, fontWeight: '700' },
});
