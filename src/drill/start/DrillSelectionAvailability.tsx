import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useA11yLiveRegion, useAppTheme } from '@/ui';

/* What the start screen says of the chosen selection: the status line, and what to do about it. */

export interface DrillSelectionStatusProps {
  /** The status text (`getSelectionStatusMessage`); empty when there is nothing to say. */
  message: string;
  /** The short-session note (`getSelectionStatusNote`), when it applies. */
  note?: string | null;
  /** Keeps the line's height while the text comes and goes, so the layout does not jump. */
  reserveSpace?: boolean;
}

export function DrillSelectionStatus({
  message,
  note,
  reserveSpace = false,
}: DrillSelectionStatusProps) {
  const { colors } = useAppTheme();
  // A screen reader hears every change of the line.
  const live = useA11yLiveRegion([message, note].filter(Boolean).join(' ') || null);
  if (!message && !reserveSpace) return null;
  return (
    <View
      testID="drill-selection-status"
      style={[styles.status, reserveSpace && styles.reserved]}
      {...live}
    >
      {message ? <Text style={[styles.message, { color: colors.text }]}>{message}</Text> : null}
      {note ? <Text style={[styles.small, { color: colors.textMuted }]}>{note}</Text> : null}
    </View>
  );
}

interface DrillSelectionAction {
  label: string;
  onPress: () => void;
  testID?: string;
}

export interface DrillSelectionAvailabilityProps extends DrillSelectionStatusProps {
  invalidConceptNames: readonly string[];
  /** The earliest return time as shown (`formatDrillEarliestReturn`), when known. */
  earliestReturn?: string | null;
  actions?: readonly DrillSelectionAction[];
  /** The actions' text colour; the theme's accent ink unless the screen gives its own. */
  actionColor?: string;
}

export function DrillSelectionAvailability({
  invalidConceptNames,
  earliestReturn,
  actions = [],
  actionColor,
  ...status
}: DrillSelectionAvailabilityProps) {
  const { colors } = useAppTheme();
  return (
    <View style={styles.block}>
      <DrillSelectionStatus {...status} />
      {invalidConceptNames.map((name) => (
        <Text key={name} style={[styles.small, { color: colors.textSecondary }]}>
          {`Konsep ${name} tidak lagi tersedia untuk subtes ini.`}
        </Text>
      ))}
      {earliestReturn ? (
        <Text style={[styles.small, { color: colors.textSecondary }]}>
          {`Soal tersedia lagi mulai ${earliestReturn}.`}
        </Text>
      ) : null}
      {actions.length > 0 ? (
        <View style={styles.actions}>
          {actions.map((action) => (
            <Pressable
              key={action.label}
              testID={action.testID}
              accessibilityRole="button"
              accessibilityLabel={action.label}
              onPress={action.onPress}
              style={styles.action}
            >
              <Text style={[styles.actionLabel, { color: actionColor ?? colors.accentInk }]}>
                {action.label}
              </Text>
            </Pressable>
          ))}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { gap: 4 },
  status: { gap: 4 },
  reserved: { minHeight: 52 },
  message: { fontSize: 14, fontWeight: '600', fontVariant: ['tabular-nums'] },
  small: { fontSize: 13, lineHeight: 18 },
  actions: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 20 },
  action: { minHeight: 44, justifyContent: 'center' },
  actionLabel: { fontSize: 15, fontWeight: '600' },
});
