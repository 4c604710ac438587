/*
 * Opens a modal from a lab card to try the subtest order picker on sample names. The outer
 * component owns the open flag and the modal; the one mounted inside it owns the mode and lists
 * the names, numbered from 1, in the order that mode gives. The flag is set by the open button and
 * cleared by the close button or by the system's close request.
 */
import { useState } from 'react';
import { Modal, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppTheme, useNativeModalAccessibilityRegistration } from '@/ui';

import { DevCard } from '../DevScreenFrame';
import { LabButton } from './LabButton';

/**
 * The names double as React keys in the list, so they must stay distinct.
 */
const SAMPLE_SUBTESTS = [
  'Penalaran Umum',
  'Pengetahuan Kuantitatif',
  'Literasi dalam Bahasa Indonesia',
  'Penalaran Matematika',
];
const SEQUENCE_MODES = ['Standar', 'Acak', 'Kustom'] as const;

function SequenceRoutePreview() {
  const theme = useAppTheme();
  const [mode, setMode] = useState<(typeof SEQUENCE_MODES)[number]>('Standar');
  // `Acak` is a plain reversal, so its result is the same each time, with `Penalaran Matematika`
  // first. The copy matters because `reverse` works in place: without it each render in that mode
  // would flip the shared constant again.
  const order = mode === 'Acak' ? [...SAMPLE_SUBTESTS].reverse() : SAMPLE_SUBTESTS;
  return (
    <View style={styles.group}>
      <View accessibilityRole="tablist" style={styles.row}>
        {SEQUENCE_MODES.map((item) => (
          <LabButton
            key={item}
            label={item}
            style={item === mode ? 'primary' : 'secondary'}
            onPress={() => setMode(item)}
          />
        ))}
      </View>
      {order.map((name, index) => (
        <DevCard key={name}>
          <Text style={[styles.caseTitle, { color: theme.colors.text }]}>
            {`${index + 1}. ${name}`}
          </Text>
        </DevCard>
      ))}
    </View>
  );
}

export function SequenceRouteHarness() {
  const theme = useAppTheme();
  const [open, setOpen] = useState(false);
  // Called on each render with the current flag, outside any condition, so the hook order holds
  // and the hook sees both the opening and the closing.
  useNativeModalAccessibilityRegistration(open);
  return (
    <DevCard testID="sequence-route-harness">
      <Text style={[styles.eyebrow, { color: theme.colors.textMuted }]}>
        URUTAN SUBTES · RUTE UJIAN
      </Text>
      <LabButton
        label="Buka pratinjau Urutan Subtes"
        testID="sequence-route-harness-open"
        onPress={() => setOpen(true)}
      />
      <Modal visible={open} animationType="slide" onRequestClose={() => setOpen(false)}>
        <SafeAreaView
          edges={['top', 'bottom']}
          style={[styles.modal, { backgroundColor: theme.colors.background }]}
        >
          <View style={styles.modalHeader}>
            <Text
              accessibilityRole="header"
              style={[styles.caseTitle, { color: theme.colors.text }]}
            >
              Urutan Subtes
            </Text>
            <LabButton
              label="Tutup"
              style="secondary"
              testID="sequence-route-harness-close"
              onPress={() => setOpen(false)}
            />
          </View>
          <SequenceRoutePreview />
        </SafeAreaView>
      </Modal>
    </DevCard>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  caseTitle: { fontSize: 15, fontWeight: '700' },
  eyebrow: { fontSize: 12, fontWeight: '700', letterSpacing: 0.6, textTransform: 'uppercase' },
  group: { gap: 10 },
  modal: { flex: 1, padding: 16, gap: 16 },
  modalHeader: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
});
