/*
 * Renders the selection showcase: three select sheets, a switchable list-state preview, skeleton
 * placeholders, a live school search and a discard prompt. One state value names the open sheet;
 * opener buttons set it, and the shared close callback clears it. Saved choices come back through
 * each sheet's save callback into local state and are turned into readable text by a label lookup.
 * The search runs separately, deriving its results from the query, and the list preview follows
 * its own state key.
 */
import { useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { UniversalButton } from '@/ui/controls/UniversalButton';
import { FormTextField } from '@/ui/forms/FormTextField';
import { confirmDiscardChanges } from '@/ui/prompts/discardChanges';
import { NativeSelectSheet } from '@/ui/select/NativeSelectSheet';
import type { SelectSheetItem, SelectSheetValue } from '@/ui/select/selectDraft';
import { SelectSheetListState } from '@/ui/select/SelectSheetListState';
import { SelectSheetStatus } from '@/ui/select/selectSheetStatus';
import { createOptionSearchMatcher } from '@/ui/search/optionSearch';
import { SkeletonBlock } from '@/ui/skeleton/SkeletonBlock';
import { useAppTheme } from '@/ui/theme/appTheme';
import { useAppToast } from '@/ui/toasts/useAppToast';
import { wrapRow } from '@/ui/styling/wrapRow';

import { GalleryOpeners, GallerySection } from './GallerySection';

/**
 * Shared by the single and the multiple sheet and by the label lookup, so a value has to stay
 * unique. Some entries have no subtitle and the last one is disabled, which gives the sheets those
 * row forms to show.
 */
const MAJORS: SelectSheetItem[] = [
  { value: 'ti', label: 'Teknik Informatika', subtitle: 'Fakultas Ilmu Komputer' },
  { value: 'si', label: 'Sistem Informasi' },
  { value: 'kedokteran', label: 'Pendidikan Dokter', subtitle: 'Fakultas Kedokteran' },
  { value: 'hukum', label: 'Ilmu Hukum' },
  { value: 'akuntansi', label: 'Akuntansi' },
  { value: 'arsitektur', label: 'Arsitektur', disabled: true },
];

/**
 * The labels write the same school prefix in several ways ('SMA N.', 'SMA Negeri', 'SMAN') and one
 * contains a letter with a macron, so the matcher has varied spellings to work on. The result list
 * uses the label as its React key, so labels must be unique.
 */
const SCHOOLS = [
  { label: 'SMA N. 3 Semarang', region: 'Kota Semarang' },
  { label: 'SMA Negeri 1 Bandung', region: 'Kota Bandung' },
  { label: 'SMAN 2 Cibinong', region: 'Kab. Bogor' },
  { label: 'SMK Teknik & Bisnis Nusantara', region: 'Kab. Bandung' },
  { label: 'MA Al-Ikhlās Garut', region: 'Kab. Garut' },
];

/**
 * The const assertion keeps the keys as literals, and the state type below is derived from them,
 * so adding an entry widens that type by itself. The 'empty' entry uses the READY status: a loaded
 * list counts as empty through the separate isEmpty prop. The first entry doubles as the fallback.
 */
const LIST_STATES = [
  { key: 'loading', label: 'Memuat', status: SelectSheetStatus.LOADING },
  { key: 'error', label: 'Galat', status: SelectSheetStatus.ERROR },
  { key: 'empty', label: 'Kosong', status: SelectSheetStatus.READY },
] as const;

/**
 * Turns saved values into display text in the order of the selection, not of MAJORS: ['ti',
 * 'hukum'] becomes 'Teknik Informatika, Ilmu Hukum'. A value without a matching item is shown as
 * it is instead of being dropped.
 */
function labelsOf(values: readonly SelectSheetValue[]): string {
  // Without this, an empty selection would join to an empty string and leave a gap after the
  // caption.
  if (values.length === 0) return 'Belum dipilih';
  // Both sides are converted to strings, so a numeric value and its string form count as the same
  // choice.
  return values
    .map((value) => MAJORS.find((item) => String(item.value) === String(value))?.label ?? value)
    .join(', ');
}

export function SelectSection() {
  const theme = useAppTheme({ forceLight: false });
  const toast = useAppToast();
  // A single value instead of three flags means that at most one sheet can be open; null closes
  // them all.
  const [sheet, setSheet] = useState<'single' | 'multi' | 'error' | null>(null);
  // An array even for a single choice, because the sheet takes and returns its selection as a list
  // in both modes.
  const [single, setSingle] = useState<SelectSheetValue[]>(['ti']);
  // Starts with two entries, which already equals the maxSelections of 2 given to the multiple
  // sheet.
  const [multi, setMulti] = useState<SelectSheetValue[]>(['ti', 'hukum']);
  // Chosen by the row of buttons further down. Retrying in the preview sets it to 'loading', where
  // it stays until another button is pressed, since no real load is running.
  const [listState, setListState] = useState<(typeof LIST_STATES)[number]['key']>('loading');
  const [query, setQuery] = useState('');
  // The state type only allows keys from LIST_STATES, so the lookup succeeds; the fallback is
  // there because find is typed as possibly undefined.
  const shownState = LIST_STATES.find((entry) => entry.key === listState) ?? LIST_STATES[0];

  // Recomputed only when the query changes, so opening a sheet or switching the preview does not
  // filter again. No match gives an empty array, which the list below replaces with a message.
  const schools = useMemo(() => {
    // Built once per query and then applied to each school, with the region passed alongside the
    // label as a further text to match.
    const matcher = createOptionSearchMatcher(query);
    return SCHOOLS.filter((school) => matcher(school.label, [school.region]));
  }, [query]);

  // Only hides the sheet. Selections change solely through onSave, so closing by this callback
  // leaves the saved values as they were.
  const close = () => setSheet(null);
  return (
    <GallerySection title="Pilihan dan kerangka" testID="ui-gallery-section-select">
      <GalleryOpeners
        openers={[
          {
            testID: 'ui-gallery-open-select',
            label: 'Pilih jurusan',
            onPress: () => setSheet('single'),
          },
          {
            testID: 'ui-gallery-open-multi-select',
            label: 'Pilih dua jurusan',
            variant: 'tonal',
            onPress: () => setSheet('multi'),
          },
          {
            testID: 'ui-gallery-open-select-error',
            label: 'Lembar gagal',
            variant: 'outlined',
            // Opens a sheet with no items and a fixed ERROR status. Its retry only raises a toast
            // and its save does nothing, so retrying leaves it in the same state.
            onPress: () => setSheet('error'),
          },
        ]}
      />
      <Text testID="ui-gallery-select-value" style={{ color: theme.colors.textSecondary }}>
        Jurusan: {labelsOf(single)} · Pilihan ganda: {labelsOf(multi)}
      </Text>

      <NativeSelectSheet
        testID="ui-gallery-select"
        isOpen={sheet === 'single'}
        title="Pilih jurusan"
        items={MAJORS}
        selectedValues={single}
        onSave={setSingle}
        onClose={close}
      />
      <NativeSelectSheet
        testID="ui-gallery-multi-select"
        isOpen={sheet === 'multi'}
        title="Pilih jurusan"
        description="Pilih hingga dua jurusan."
        multiple
        maxSelections={2}
        items={MAJORS}
        selectedValues={multi}
        onSave={setMulti}
        onClose={close}
      />
      <NativeSelectSheet
        testID="ui-gallery-select-error"
        isOpen={sheet === 'error'}
        title="Pilih kampus"
        items={[]}
        selectedValues={[]}
        status={SelectSheetStatus.ERROR}
        errorMessage="Periksa koneksimu, lalu coba lagi."
        onRetry={() => toast.info('Memuat ulang pilihan')}
        onSave={() => {}}
        onClose={close}
      />

      <View style={styles.wrap}>
        {LIST_STATES.map((entry) => (
          <UniversalButton
            key={entry.key}
            testID={`ui-gallery-list-state-${entry.key}`}
            label={entry.label}
            variant={entry.key === listState ? 'filled' : 'text'}
            onPress={() => setListState(entry.key)}
          />
        ))}
      </View>
      <View style={[styles.listBox, { borderColor: theme.colors.border }]}>
        <SelectSheetListState
          testID="ui-gallery-list-state"
          status={shownState.status}
          isEmpty
          placeholderCount={3}
          onRetry={() => setListState('loading')}
        />
      </View>

      <View testID="ui-gallery-skeleton" style={styles.skeletonCard}>
        <View style={styles.skeletonHead}>
          <SkeletonBlock width={44} height={44} borderRadius={22} />
          <View style={styles.skeletonLines}>
            <SkeletonBlock width="70%" height={14} borderRadius={7} />
            <SkeletonBlock width="45%" height={12} borderRadius={6} tone="subtle" />
          </View>
        </View>
        <SkeletonBlock height={96} borderRadius={16} />
        <SkeletonBlock width="55%" height={12} borderRadius={6} animation="none" />
      </View>

      <FormTextField
        testID="ui-gallery-school-search"
        label="Cari sekolah"
        icon="search-outline"
        placeholder="mis. sma negeri 1 bandung"
        autoCapitalize="none"
        value={query}
        onChangeText={setQuery}
      />
      <View testID="ui-gallery-school-results" style={styles.results}>
        {schools.length === 0 ? (
          <Text style={{ color: theme.colors.textMuted }}>Sekolah tidak ditemukan.</Text>
        ) : (
          schools.map((school) => (
            <Text key={school.label} style={{ color: theme.colors.text }}>
              {school.label} · {school.region}
            </Text>
          ))
        )}
      </View>

      <UniversalButton
        testID="ui-gallery-discard-prompt"
        label="Buang draf laporan"
        variant="outlined"
        onPress={() =>
          confirmDiscardChanges({
            title: 'Buang laporan ini?',
            message: 'Isian laporanmu belum dikirim.',
            // There is no real draft behind the prompt; the toast is the only effect here.
            onDiscard: () => toast.muted('Draf laporan dibuang'),
          })
        }
      />
    </GallerySection>
  );
}

/**
 * Hidden overflow on listBox cuts the preview off at the rounded corners. In the skeleton, flex: 1
 * on skeletonLines takes the width left beside the round block, and the percentage widths of the
 * two lines are measured against that remainder.
 */
const styles = StyleSheet.create({
  wrap: wrapRow(8),
  listBox: { borderWidth: StyleSheet.hairlineWidth, borderRadius: 16, overflow: 'hidden' },
  skeletonCard: { gap: 12 },
  skeletonHead: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  skeletonLines: { flex: 1, gap: 8 },
  results: { gap: 6 },
});
