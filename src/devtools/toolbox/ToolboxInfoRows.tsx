import { StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '@/ui';

import { formatStoreKilobytes, type StoreDiagnostic } from '../diagnostics/storageDiagnostics';
import { Badge } from './Badge';

export function StorageStoreSummary({ label, store }: { label: string; store: StoreDiagnostic }) {
  const theme = useAppTheme();
  const prefixes = store.topPrefixes.map((entry) => `${entry.prefix} (${entry.count})`).join(', ');
  return (
    <View testID={`storage-row-${store.id}`} style={styles.storeRow}>
      <View style={styles.titleRow}>
        <Text style={[styles.title, styles.grow, { color: theme.colors.text }]}>{label}</Text>
        <Badge text={`${store.keyCount} keys`} tone={store.keyCount > 0 ? 'info' : 'muted'} />
      </View>
      <Text style={[styles.small, { color: theme.colors.textSecondary }]}>
        {`${store.id} · ${formatStoreKilobytes(store.sizeBytes)}${store.isEncrypted ? ' · encrypted' : ''}`}
      </Text>
      {prefixes ? (
        <Text style={[styles.small, { color: theme.colors.textMuted }]}>{prefixes}</Text>
      ) : null}
    </View>
  );
}

export function ConfigInfoRow({ label, value }: { label: string; value: string }) {
  const theme = useAppTheme();
  return (
    <View style={styles.configRow}>
      <Text style={[styles.small, { color: theme.colors.textSecondary }]}>{label}</Text>
      <Text style={[styles.small, styles.configValue, { color: theme.colors.text }]}>{value}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8, flexWrap: 'wrap' },
  title: { fontSize: 15, fontWeight: '700' },
  grow: { flexShrink: 1, flexGrow: 1 },
  small: { fontSize: 12, lineHeight: 17 },
  storeRow: { gap: 2, paddingVertical: 6 },
  configRow: { flexDirection: 'row', justifyContent: 'space-between', gap: 12 },
  configValue: { maxWidth: '68%', textAlign: 'right', fontWeight: '600' },
});
