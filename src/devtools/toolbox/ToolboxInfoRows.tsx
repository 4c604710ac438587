/*
 * Provides the two kinds of row the toolbox cards are filled with: a summary of one store and a
 * plain label with its value. Both only format what they are given, so fresh figures appear when
 * the parent passes a new snapshot.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '@/ui';

import { formatStoreKilobytes, type StoreDiagnostic } from '../diagnostics/storageDiagnostics';
import { Badge } from './Badge';
import { toolboxText } from './toolboxText';

export function StorageStoreSummary({ label, store }: { label: string; store: StoreDiagnostic }) {
  const theme = useAppTheme();
  // Two entries become a text such as "draft: (3), queue: (1)". A store without prefixes gives an
  // empty text, and the line is then left out altogether.
  const prefixes = store.topPrefixes.map((entry) => `${entry.prefix} (${entry.count})`).join(', ');
  return (
    <View testID={`storage-row-${store.id}`} style={styles.storeRow}>
      <View style={toolboxText.titleRow}>
        <Text style={[toolboxText.title, toolboxText.grow, { color: theme.colors.text }]}>
          {label}
        </Text>
        <Badge text={`${store.keyCount} keys`} tone={store.keyCount > 0 ? 'info' : 'muted'} />
      </View>
      <Text style={[toolboxText.small, { color: theme.colors.textSecondary }]}>
        {`${store.id} · ${formatStoreKilobytes(store.sizeBytes)}${store.isEncrypted ? ' · encrypted' : ''}`}
      </Text>
      {prefixes ? (
        <Text style={[toolboxText.small, { color: theme.colors.textMuted }]}>{prefixes}</Text>
      ) : null}
    </View>
  );
}

/**
 * Takes text only, so callers format numbers first, as the clock offset does with its ms.
 */
export function ConfigInfoRow({ label, value }: { label: string; value: string }) {
  const theme = useAppTheme();
  return (
    <View style={styles.configRow}>
      <Text style={[toolboxText.small, { color: theme.colors.textSecondary }]}>{label}</Text>
      <Text style={[toolboxText.small, styles.configValue, { color: theme.colors.text }]}>
        {value}
      </Text>
    </View>
  );
}

/**
 * The value may fill at most 68 percent of the row, so a long host name wraps and leaves room for
 * the label.
 */
const styles = StyleSheet.create({
  storeRow: { gap: 2, paddingVertical: 6 },
  configRow: { flexDirection: 'row', justifyContent: 'space-between', gap: 12 },
  configValue: { maxWidth: '68%', textAlign: 'right', fontWeight: '600' },
});
