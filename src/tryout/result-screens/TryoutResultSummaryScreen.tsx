/*
 * Shows the result page of one tryout, taking its id from the route. The exported screen chooses
 * between an error for a missing id, a notice when the access snapshot blocks the content, and the
 * summary wrapped in a data provider. The summary reads the shared detail and bundle data and
 * settles on load error, hidden result, skeleton or full content, in that order. From the bundle
 * it draws the overall score and one row per non-supplemental subject. A single PDF handle is
 * created there and serves both the certificate button and the share sheet.
 */
import { useLocalSearchParams } from 'expo-router';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { APP_ROUTES, appRouter, exitTryoutResultToDetail, safeGoBack } from '@/core/navigation';
import type { TryoutResultBundle, TryoutSubjectResult } from '@/tryout/results';
import { resolveTryoutResultAvailability } from '@/tryout/results';
import { SafeAreaView } from '@/ui/layouts';
import { useAppTheme } from '@/ui/theme';

import { shouldBlockTryoutResultContent, useResultAccessSnapshot } from './resultAccess';
import { ResultScreenState } from './resultBlocks';
import { ResultHeaderBackButton } from './ResultGradingStates';
import { ResultDataProvider, useResultSharedData } from './resultSharedData';
import { ResultSkeleton } from './ResultSkeleton';
import { FeedbackModal, useSubmitTryoutFeedback } from './FeedbackModal';
import { useResultPdf } from './useResultPdf';
import { ShareResultSheet } from './share/ShareResultSheet';
import { useAuth } from '@/identity';
import { formatResultScore } from './resultScore';

/* The result of one tryout: score, quality note and one row per subtest, behind the access gate. */

const firstParam = (value: string | string[] | undefined) =>
  (Array.isArray(value) ? value[0] : value) ?? '';

/**
 * The map is partial on purpose of its type: a status without an entry reads as undefined, and the
 * score card then leaves the note out. A new status therefore compiles without a text and shows
 * nothing until one is added here.
 */
const QUALITY_NOTES: Partial<Record<TryoutResultBundle['aggregate']['quality']['status'], string>> =
  {
    processing: 'Skor akhir masih diproses. Halaman ini diperbarui otomatis.',
    partial_counts: 'Data jawaban per subtes belum lengkap; skor ditampilkan tanpa perbandingan.',
    no_answers: 'Belum ada jawaban yang tercatat pada tryout ini.',
    low_coverage: 'Jawaban yang terisi masih sedikit, jadi perbandingan belum ditampilkan.',
  };

const scoreText = formatResultScore;

/**
 * Whether the row can be opened is decided once, in `reviewable`, and drives the button role, the
 * hint, the disabled flag and the trailing chevron together. Keep them tied to that one value, or
 * a row may look pressable and do nothing.
 */
function SubjectRow({ row, bundle }: { row: TryoutSubjectResult; bundle: TryoutResultBundle }) {
  const theme = useAppTheme();
  // With 12 right, 3 wrong and 5 empty this reads "12 benar · 3 salah · 5 kosong". The flag is
  // checked first so that incomplete counts are replaced by a sentence and not printed as numbers.
  const counts = row.isCountAvailable
    ? `${row.correct} benar · ${row.wrong} salah · ${row.unanswered} kosong`
    : 'Jumlah jawaban belum lengkap';
  // The match is by `mapelId` against the bundle's own list, so a subject missing from that list
  // still shows its score but cannot be pressed.
  const reviewable = bundle.reviewableSubtests.some((entry) => entry.mapelId === row.mapelId);
  return (
    <Pressable
      testID={`tryout-result-subject-${row.mapelId}`}
      accessibilityRole={reviewable ? 'button' : undefined}
      accessibilityHint={reviewable ? 'Buka pembahasan subtes ini' : undefined}
      disabled={!reviewable}
      onPress={() =>
        appRouter.navigate(APP_ROUTES.tryout.solution(bundle.tryout.tryout.id ?? '', row.mapelId))
      }
      style={[styles.row, { borderColor: theme.colors.border }]}
    >
      <View style={styles.grow}>
        <Text style={[styles.rowTitle, { color: theme.colors.text }]}>{row.name}</Text>
        <Text style={[styles.rowMeta, { color: theme.colors.textMuted }]}>{counts}</Text>
      </View>
      <Text style={[styles.rowScore, { color: theme.colors.text }]}>
        {scoreText(bundle, row.score)}
      </Text>
      {reviewable ? (
        <Text style={[styles.rowMeta, { color: theme.colors.textMuted }]}>›</Text>
      ) : null}
    </Pressable>
  );
}

/**
 * Every hook here runs before the first early return, because React needs the same hooks in the
 * same order on each render. That is why the values above the returns must cope with a bundle that
 * has not arrived.
 */
function ResultSummary({ tryoutId }: { tryoutId: string }) {
  const theme = useAppTheme();
  const data = useResultSharedData(tryoutId);
  const [feedbackOpen, setFeedbackOpen] = useState(false);
  const [shareOpen, setShareOpen] = useState(false);
  const submitFeedback = useSubmitTryoutFeedback(tryoutId);
  const user = useAuth().user;
  const loaded = data.bundleData;
  // While the bundle is absent the hook gets `isAvailable` false, placeholder names, a dash as
  // score and an empty subject list. The overall score is passed as finished text, but subject
  // scores are passed raw because the certificate formats them itself. A null rank keeps the rank
  // fact off the page.
  const pdf = useResultPdf({
    isAvailable: !!loaded && loaded.aggregate.isScoreAvailable,
    tryoutId,
    data: {
      studentName: user?.displayName || user?.email || 'Peserta Kelvora',
      tryoutName: loaded?.tryout.tryout.name ?? 'Tryout',
      overallScore: loaded?.aggregate.isScoreAvailable
        ? scoreText(loaded, loaded.aggregate.displayScore)
        : '—',
      scoreLabel: 'Skor rata-rata',
      rank: null,
      subjectResults: (loaded?.subjectResults ?? [])
        .filter((row) => !row.isSupplemental)
        .map((row) => ({ name: row.name, score: row.score })),
    },
  });
  const back = () => exitTryoutResultToDetail({ id: tryoutId });
  const backAction = { label: 'Kembali ke tryout', onPress: back };
  // Errors are tested before the bundle, so a failed request shows this state even if bundle data
  // is present. The retry calls the detail refetch when the detail failed, also when both failed,
  // and the bundle refetch otherwise.
  if (data.detailIsError || data.bundleIsError) {
    return (
      <ResultScreenState
        testID="tryout-result-load-error"
        icon="cloud-offline-outline"
        title="Hasil belum bisa dimuat"
        description="Periksa koneksi internetmu, lalu coba lagi."
        primaryAction={{
          label: 'Coba lagi',
          onPress: data.detailIsError ? data.detailRefetch : data.bundleRefetch,
        }}
        secondaryAction={backAction}
      />
    );
  }
  // Past the error check a missing bundle has two meanings, hidden or still loading, and the
  // detail data tells them apart. Below this block the bundle is known to exist.
  const bundle = data.bundleData;
  if (!bundle) {
    // The bundle is never asked for while the tryout hides its results.
    if (data.detailData && resolveTryoutResultAvailability(data.detailData.tryout).hideResults) {
      // Going back is the primary action here and no retry is offered, since this state comes from
      // the tryout's settings and not from a failed request.
      return (
        <ResultScreenState
          testID="tryout-result-hidden"
          icon="eye-off-outline"
          title="Hasil belum dibuka"
          description="Penyelenggara belum membuka hasil tryout ini. Cek lagi nanti."
          primaryAction={backAction}
        />
      );
    }
    // Reached while the detail is absent, or when it is present and does not hide the results but
    // the bundle has yet to arrive.
    return <ResultSkeleton />;
  }
  // Undefined for a status without a text, which the card below treats as no note.
  const note = QUALITY_NOTES[bundle.aggregate.quality.status];
  // The same filter feeds the certificate above, so screen and PDF list the same subjects. Change
  // both together.
  const rows = bundle.subjectResults.filter((row) => !row.isSupplemental);
  // The share button needs an available score, while the share sheet and the feedback modal stay
  // in the tree and are shown through their own flags. The sheet receives the raw display score
  // and the modal receives formatted text, or null without a score.
  return (
    <View style={styles.content} testID="tryout-result-summary">
      <Text style={[styles.name, { color: theme.colors.textSecondary }]}>
        {bundle.tryout.tryout.name ?? 'Hasil tryout'}
      </Text>
      <View
        style={[
          styles.card,
          { backgroundColor: theme.colors.surface, borderColor: theme.colors.border },
        ]}
      >
        <Text style={[styles.label, { color: theme.colors.textMuted }]}>Skor rata-rata</Text>
        <Text testID="tryout-result-score" style={[styles.score, { color: theme.colors.text }]}>
          {bundle.aggregate.isScoreAvailable
            ? scoreText(bundle, bundle.aggregate.displayScore)
            : '—'}
        </Text>
        {note ? (
          <Text style={[styles.note, { color: theme.colors.textSecondary }]}>{note}</Text>
        ) : null}
      </View>
      <View
        style={[
          styles.card,
          { backgroundColor: theme.colors.surface, borderColor: theme.colors.border },
        ]}
      >
        <Text accessibilityRole="header" style={[styles.section, { color: theme.colors.text }]}>
          Skor per subtes
        </Text>
        {rows.map((row) => (
          <SubjectRow key={row.mapelId} row={row} bundle={bundle} />
        ))}
      </View>
      <Pressable
        accessibilityRole="button"
        testID="tryout-result-feedback"
        onPress={() => setFeedbackOpen(true)}
        style={[
          styles.card,
          styles.action,
          { backgroundColor: theme.colors.surface, borderColor: theme.colors.border },
        ]}
      >
        <Text style={[styles.section, { color: theme.colors.text }]}>Beri masukan</Text>
        <Text style={[styles.rowMeta, { color: theme.colors.textMuted }]}>
          Nilai pengalamanmu mengerjakan tryout ini.
        </Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ busy: pdf.isGenerating }}
        testID="tryout-result-pdf"
        onPress={(event) => void pdf.generate(event.currentTarget)}
        style={[
          styles.card,
          styles.action,
          { backgroundColor: theme.colors.surface, borderColor: theme.colors.border },
        ]}
      >
        <Text style={[styles.section, { color: theme.colors.text }]}>
          {pdf.isGenerating ? 'Menyiapkan PDF…' : 'Unduh sertifikat PDF'}
        </Text>
        <Text style={[styles.rowMeta, { color: theme.colors.textMuted }]}>
          Skor dan hasil per subtes dalam satu dokumen.
        </Text>
      </Pressable>
      {bundle.aggregate.isScoreAvailable ? (
        <Pressable
          accessibilityRole="button"
          testID="tryout-result-share"
          onPress={() => setShareOpen(true)}
          style={[
            styles.card,
            styles.action,
            { backgroundColor: theme.colors.surface, borderColor: theme.colors.border },
          ]}
        >
          <Text style={[styles.section, { color: theme.colors.text }]}>Bagikan hasil</Text>
          <Text style={[styles.rowMeta, { color: theme.colors.textMuted }]}>
            Gambar cerita hasilmu untuk aplikasi lain.
          </Text>
        </Pressable>
      ) : null}
      <ShareResultSheet
        visible={shareOpen}
        onClose={() => setShareOpen(false)}
        tryoutId={tryoutId}
        tryoutName={bundle.tryout.tryout.name ?? 'Tryout'}
        score={bundle.aggregate.displayScore}
        studentName={user?.displayName || null}
        pdf={pdf}
      />
      <FeedbackModal
        isOpen={feedbackOpen}
        onClose={() => setFeedbackOpen(false)}
        onSubmit={submitFeedback}
        tryoutName={bundle.tryout.tryout.name ?? null}
        score={
          bundle.aggregate.isScoreAvailable
            ? scoreText(bundle, bundle.aggregate.displayScore)
            : null
        }
      />
    </View>
  );
}

/**
 * Two ways out exist: `back` leads to the detail of this tryout, while the header's `goBack` uses
 * `safeGoBack` with the tryouts route as its fallback.
 */
export function TryoutResultSummaryScreen() {
  const params = useLocalSearchParams<{ id?: string | string[] }>();
  // A repeated parameter such as ['7', '8'] gives '7', and an absent one gives an empty string,
  // which the first branch below catches.
  const tryoutId = firstParam(params.id);
  const theme = useAppTheme();
  const access = useResultAccessSnapshot();
  // An empty id is turned into null here, so the exit helper never receives an empty string as an
  // id.
  const back = () => exitTryoutResultToDetail({ id: tryoutId || null });
  const goBack = () => safeGoBack({ fallbackHref: APP_ROUTES.homepageTryouts });
  let body;
  // The id is checked before access so that the other two branches can rely on a non-empty one.
  if (!tryoutId) {
    // There is no action button in this state, because no tryout is known to return to; the header
    // button remains the way out.
    body = (
      <ResultScreenState
        icon="alert-circle-outline"
        title="Hasil tidak dapat dibuka"
        description="Data tryout ini tidak lengkap. Kembali dan pilih tryout lain."
      />
    );
  } else if (shouldBlockTryoutResultContent(access)) {
    // The data provider is not mounted in this branch, so the summary and its data hooks do not
    // run while access is blocked.
    body = (
      <ResultScreenState
        testID="tryout-result-blocked"
        icon="time-outline"
        title="Ujian belum selesai"
        description="Selesaikan seluruh tryout terlebih dahulu untuk membuka halaman hasil."
        primaryAction={{ label: 'Kembali ke tryout', onPress: back }}
      />
    );
  } else {
    // Provider and summary must be given the same id, since the summary asks for its shared data
    // by that id.
    body = (
      <ResultDataProvider tryoutId={tryoutId}>
        <ResultSummary tryoutId={tryoutId} />
      </ResultDataProvider>
    );
  }
  // The bar sits outside the scroll view, so the back button stays in place in all three states
  // and while a long result scrolls.
  return (
    <SafeAreaView
      style={[styles.fill, { backgroundColor: theme.colors.background }]}
      edges={['top']}
    >
      <View style={styles.bar}>
        <ResultHeaderBackButton accessibilityLabel="Kembali" onPress={goBack} />
        <Text accessibilityRole="header" style={[styles.title, { color: theme.colors.text }]}>
          Hasil Tryout
        </Text>
      </View>
      <ScrollView contentContainerStyle={styles.scroll}>{body}</ScrollView>
    </SafeAreaView>
  );
}

export default TryoutResultSummaryScreen;

/**
 * Declared after the components that use it, which works because they read it only when rendering,
 * after the module has been evaluated. `flexGrow: 1` lets a short body, such as an error state,
 * fill the height of the scroll area.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 12,
    paddingTop: 8,
  },
  title: { fontSize: 18, fontWeight: '800' },
  scroll: { padding: 16, flexGrow: 1 },
  content: { gap: 16 },
  name: { fontSize: 14, fontWeight: '600' },
  card: { borderRadius: 24, borderWidth: 1, padding: 16, gap: 10 },
  label: { fontSize: 13, fontWeight: '600' },
  score: { fontSize: 40, fontWeight: '800' },
  note: { fontSize: 14, lineHeight: 20 },
  section: { fontSize: 16, fontWeight: '800' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, borderTopWidth: 1, paddingTop: 10 },
  grow: { flex: 1 },
  rowTitle: { fontSize: 15, fontWeight: '700' },
  rowMeta: { fontSize: 13, marginTop: 2 },
  rowScore: { fontSize: 18, fontWeight: '800' },
  action: { gap: 4, minHeight: 48 },
});
