/*
 * Shows one saved notebook question in full. The route's itemId is checked first, then
 * useNotebookItem loads the item, and the query's state picks a body: spinner, error with retry,
 * "not found", or the detail view. The detail view turns the stored snapshot into option rows and
 * titled sections, leaving out the solution, explanations and note when they are empty. The header
 * and page frame stay in place whichever body is shown. Removal and the "not found" button share
 * one way back, with the notebook list as the fallback route.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useLocalSearchParams } from 'expo-router';
import { ScrollView, Text, View } from 'react-native';

import { APP_ROUTES, safeGoBack } from '@/core/navigation';
import { getServerNow } from '@/core/time';

import {
  getProfileGroupedBackgroundColor,
  getProfileGroupedCardColors,
  PROFILE_BRAND_GREEN,
} from '@/profile/grouped';
import {
  KelvoraViewLayout,
  RecoveryState,
  Spinner,
  Touchable,
  useAppTheme,
  useListBottomPadding,
  type AppTheme,
} from '@/ui';

import { buildOptionEntries, formatDueLabel, toReviewQuestionSnapshot } from './reviewHelpers';
import { useNotebookItem } from './useNotebookItems';

import { NotebookHeader, notebookStyles, ORIGIN_LABELS, useConfirmRemove } from './notebookParts';

const styles = notebookStyles;

/**
 * One answer option, coloured and labelled by its part in the answer. The status goes into the
 * accessibility label as well as the visible text, so a screen reader hears what the border colour
 * shows.
 */
function OptionRow({
  optionKey,
  text,
  correct,
  selected,
  theme,
}: {
  optionKey: string;
  text: string;
  correct: boolean;
  selected: boolean;
  theme: AppTheme;
}) {
  const card = getProfileGroupedCardColors(theme.isDark);
  // Correct is tested before selected, so an option that is both turns green and reads "Jawaban
  // benar". With correct answer B and pick D, B is green, D is red and the others keep the card's
  // plain border.
  const tone = correct ? PROFILE_BRAND_GREEN : selected ? '#D92D20' : card.borderColor;
  // Null for an option that is neither correct nor picked: the label then ends after the text and
  // no status line is drawn.
  const status = correct ? 'Jawaban benar' : selected ? 'Jawabanmu' : null;
  return (
    <View
      testID={`notebook-option-${optionKey}`}
      accessibilityLabel={`${optionKey}. ${text}${status ? `, ${status}` : ''}`}
      style={[styles.option, { borderColor: tone, backgroundColor: card.backgroundColor }]}
    >
      <Text
        style={[styles.optionKey, { color: correct || selected ? tone : theme.colors.textMuted }]}
      >
        {optionKey}
      </Text>
      <View style={styles.optionBody}>
        <Text style={[styles.paragraph, { color: theme.colors.text }]}>{text}</Text>
        {status ? <Text style={[styles.optionStatus, { color: tone }]}>{status}</Text> : null}
      </View>
    </View>
  );
}

/**
 * Titled block of the detail view. The title carries the header role, which lets screen reader
 * users jump from section to section.
 */
function DetailSection({
  title,
  children,
  theme,
}: {
  title: string;
  children: React.ReactNode;
  theme: AppTheme;
}) {
  return (
    <View style={styles.section}>
      <Text
        accessibilityRole="header"
        style={[styles.sectionTitle, { color: theme.colors.textMuted }]}
      >
        {title}
      </Text>
      {children}
    </View>
  );
}

export function NotebookItemScreen() {
  const params = useLocalSearchParams<{ itemId?: string | string[] }>();
  // Expo Router gives an array when a parameter occurs more than once; the first value wins.
  const raw = Array.isArray(params.itemId) ? params.itemId[0] : params.itemId;
  // An absent, empty or over-long id becomes null, and the page ends at "not found" unless the
  // query reports an error. An id of 128 characters still passes, one of 129 does not.
  const itemId = raw && raw.length <= 128 ? raw : null;
  const theme = useAppTheme();
  const background = getProfileGroupedBackgroundColor(theme.isDark);
  const bottomPadding = useListBottomPadding(24);
  const item = useNotebookItem(itemId);
  const confirmRemove = useConfirmRemove();
  // Used from two places: the button of the "not found" body, and the remove action, which hands
  // it to confirmRemove together with the item.
  const back = () => safeGoBack({ fallbackHref: APP_ROUTES.bankSoal });

  let body;
  // A TanStack query that is pending but idle is not fetching, as when it is disabled. Testing
  // fetchStatus as well keeps such a query from showing a spinner that nothing would end; it falls
  // through to the branches below.
  if (itemId !== null && item.isPending && item.fetchStatus !== 'idle') {
    body = (
      <View style={styles.center} testID="notebook-item-loading">
        <Spinner size="large" />
      </View>
    );
  } else if (item.isError) {
    // Retry runs the same query again. The promise is dropped with void because the outcome comes
    // back through the item's query state.
    body = (
      <RecoveryState
        title="Catatan belum bisa dibuka"
        description="Coba lagi sebentar lagi."
        primaryAction={{ label: 'Coba lagi', onPress: () => void item.refetch() }}
        testID="notebook-item-error"
      />
    );
  } else if (!item.data) {
    // Reached without an error and without data: a null id, or an item that getErrorNotebookItem
    // would answer with null, such as one archived since the link was opened. Retrying would not
    // help there, so the button leads back instead.
    body = (
      <RecoveryState
        title="Catatan tidak ditemukan"
        description="Catatan ini mungkin sudah dihapus."
        primaryAction={{ label: 'Kembali ke catatan', onPress: back }}
        testID="notebook-item-missing"
      />
    );
  } else {
    // Held in a constant so that the press handler further down keeps the non-null type that this
    // branch has established.
    const data = item.data;
    const snapshot = toReviewQuestionSnapshot(data.snapshot);
    // Option letters are compared with correctOption and selectedOption exactly as they stand and
    // put in upper case only for display. All three must therefore use the same case, or no row
    // gets marked. When there are no entries, the view prints the two answers as text, with a dash
    // for a missing one.
    const options = buildOptionEntries(snapshot);
    const explanations = Object.entries(snapshot.optionExplanations);
    // The due label is computed from getServerNow() during render, so it moves on only when the
    // screen renders again.
    body = (
      <ScrollView
        testID="notebook-item-screen"
        contentContainerStyle={{ paddingBottom: bottomPadding }}
      >
        <View style={styles.detail}>
          <View style={styles.rowMeta}>
            <Text
              style={[
                styles.chip,
                { color: theme.colors.accentInk, borderColor: theme.colors.accentInk },
              ]}
            >
              {ORIGIN_LABELS[data.origin]}
            </Text>
            <Text style={[styles.date, { color: theme.colors.textMuted }]}>
              {formatDueLabel(data, getServerNow())}
            </Text>
          </View>
          <DetailSection title="Soal" theme={theme}>
            <Text selectable style={[styles.paragraph, { color: theme.colors.text }]}>
              {snapshot.prompt ?? 'Soal tanpa teks'}
            </Text>
          </DetailSection>
          {options.length > 0 ? (
            <DetailSection title="Pilihan jawaban" theme={theme}>
              {options.map((option) => (
                <OptionRow
                  key={option.letter}
                  optionKey={option.letter.toUpperCase()}
                  text={option.text}
                  correct={option.letter === snapshot.correctOption}
                  selected={option.letter === snapshot.selectedOption}
                  theme={theme}
                />
              ))}
            </DetailSection>
          ) : (
            <DetailSection title="Jawaban" theme={theme}>
              <Text style={[styles.paragraph, { color: theme.colors.text }]}>
                {`Jawabanmu: ${snapshot.selectedOption ?? '–'}`}
              </Text>
              <Text style={[styles.paragraph, { color: theme.colors.accentInk }]}>
                {`Jawaban benar: ${snapshot.correctOption ?? '–'}`}
              </Text>
            </DetailSection>
          )}
          {snapshot.solutionMd ? (
            <DetailSection title="Pembahasan" theme={theme}>
              <Text selectable style={[styles.paragraph, { color: theme.colors.text }]}>
                {snapshot.solutionMd}
              </Text>
            </DetailSection>
          ) : null}
          {explanations.length > 0 ? (
            <DetailSection title="Penjelasan pilihan" theme={theme}>
              {explanations.map(([key, text]) => (
                <Text key={key} style={[styles.paragraph, { color: theme.colors.text }]}>
                  {`${key.toUpperCase()}. ${text}`}
                </Text>
              ))}
            </DetailSection>
          ) : null}
          {data.noteMd ? (
            <DetailSection title="Catatan pribadi" theme={theme}>
              <Text selectable style={[styles.paragraph, { color: theme.colors.text }]}>
                {data.noteMd}
              </Text>
            </DetailSection>
          ) : null}
          <Touchable
            testID="notebook-item-remove"
            accessibilityRole="button"
            accessibilityLabel="Hapus catatan"
            onPress={() => confirmRemove(data, back)}
            style={[styles.destructive, { borderColor: '#D92D20' }]}
          >
            <Ionicons name="trash-outline" size={18} color="#D92D20" />
            <Text style={styles.destructiveText}>Hapus catatan</Text>
          </Touchable>
        </View>
      </ScrollView>
    );
  }

  return (
    <KelvoraViewLayout backgroundColor={background} statusBarBackgroundColor={background}>
      <NotebookHeader title="Detail catatan" theme={theme} background={background} />
      {body}
    </KelvoraViewLayout>
  );
}
