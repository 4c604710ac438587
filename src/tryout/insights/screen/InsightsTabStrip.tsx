/*
 * Draws the tab row above the insights pager, with its labels and their order taken from
 * INSIGHTS_PAGES. The strip keeps no selection of its own: the parent passes in the open page's
 * index and hears of a change through onPageChange. Colours and the light or dark look come from
 * the theme hooks.
 */
import { StyleSheet, View } from 'react-native';

import { useInsightTokens } from '@/tryout/insights/look';
import { NativeSegmentedControl, useAppTheme } from '@/ui';

/** The pages of the insights screen, in pager order. */
export const INSIGHTS_PAGES = [
  { key: 'ringkasan', label: 'Ringkasan' },
  { key: 'kemampuan', label: 'Subtes' },
  { key: 'riwayat', label: 'Riwayat' },
] as const;

/**
 * Built once at module load, so renders share the same array. Position i here has to stay page i
 * of the pager, because the two are linked by index alone.
 */
const LABELS = INSIGHTS_PAGES.map((page) => page.label);

/** The segmented strip over the pager; pressing the selected segment again does nothing. */
export function InsightsTabStrip({
  currentPage,
  onPageChange,
}: {
  currentPage: number;
  onPageChange: (index: number) => void;
}) {
  const theme = useAppTheme();
  const tokens = useInsightTokens();
  return (
    <View
      style={[
        styles.strip,
        { backgroundColor: theme.colors.background, borderBottomColor: tokens.border },
      ]}
    >
      <NativeSegmentedControl
        testID="insights-segmented-tabs"
        values={LABELS}
        selectedIndex={currentPage}
        appearance={theme.isDark ? 'dark' : 'light'}
        onValueChange={(_, index) => {
          if (index !== currentPage) onPageChange(index);
        }}
        style={styles.control}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  strip: {
    paddingHorizontal: 16,
    paddingBottom: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  control: { height: 44, alignSelf: 'stretch' },
});
