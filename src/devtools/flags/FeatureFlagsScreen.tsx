/*
 * Lists the registry's feature flags and lets a developer override or reset each one on this
 * device. The screen holds one snapshot of the flag states and passes each entry its part,
 * together with two shared callbacks. An entry keeps no state: it reports a wanted value or a
 * reset upwards, the screen writes that to the flag service, and a fresh snapshot flows back down.
 * What is displayed is therefore what the service reports, not what was tapped.
 */
import { useCallback, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import {
  clearFeatureFlagOverride,
  featureFlags,
  setFeatureFlagValue,
  type FeatureFlagTreatment,
  type FeatureFlagValue,
} from '@/core/flags';
import { Switch, Touchable, useAppTheme } from '@/ui';

import { DevCard, DevScreenFrame } from '../DevScreenFrame';
import {
  flagStatusLine,
  flagValueText,
  nextTreatmentValue,
  readAllFeatureFlagStates,
} from './featureFlagStates';

/**
 * Values and override state come from the parent, so an entry changes only when the parent passes
 * new props after a callback.
 */
export interface FeatureFlagItemProps {
  id: string;
  description: string;
  defaultValue: FeatureFlagValue;
  currentValue: FeatureFlagValue;
  /**
   * Kept apart from the values because an override may equal the default; comparing currentValue
   * with defaultValue wouldn't reveal it.
   */
  hasOverride: boolean;
  treatments: readonly FeatureFlagTreatment[];
  onToggle: (id: string, value: FeatureFlagValue) => void;
  onReset: (id: string) => void;
}

/** One flag: its state line, a switch or its value, and a reset item while overridden. */
export function FeatureFlagItem(props: FeatureFlagItemProps) {
  const theme = useAppTheme();
  const { id, defaultValue, currentValue, hasOverride, treatments, onToggle, onReset } = props;
  // The default decides the kind of entry, not the current value, so the layout can't change while
  // a flag is being edited.
  const onOff = typeof defaultValue === 'boolean';
  const status = flagStatusLine({ defaultValue, currentValue, hasOverride, treatments });
  // An overridden on/off flag resets on tap, and one without an override gets no handler and so no
  // button. A valued flag always gets a handler that steps to its next treatment.
  const onPress = onOff
    ? hasOverride
      ? () => onReset(id)
      : undefined
    : () => {
        // The result is undefined when the flag has no treatments; the tap is then ignored instead
        // of sending an undefined value.
        const next = nextTreatmentValue(treatments, currentValue);
        if (next !== undefined) onToggle(id, next);
      };
  const text = (
    <View style={styles.itemText}>
      <Text style={[styles.title, { color: theme.colors.text }]}>{id}</Text>
      <Text style={[styles.small, { color: theme.colors.textSecondary }]}>{props.description}</Text>
      <Text
        testID={`feature-flag-${id}-status`}
        style={[styles.small, { color: theme.colors.textSecondary }]}
      >
        {status}
      </Text>
    </View>
  );
  // The switch is driven by currentValue alone. The comparison with true is needed because a flag
  // value may also be something other than a boolean.
  const trailing = onOff ? (
    <Switch
      testID={`feature-flag-${id}-switch`}
      accessibilityLabel={id}
      value={currentValue === true}
      onValueChange={(value) => onToggle(id, value)}
    />
  ) : (
    <Text style={[styles.value, { color: theme.colors.text }]}>{flagValueText(currentValue)}</Text>
  );
  // Both forms of the text block carry the same test id, so it can be found whether or not it is
  // pressable. The reset item depends only on hasOverride, which gives valued flags their way
  // back, since tapping them never resets.
  return (
    <View style={[styles.entry, { borderColor: theme.colors.separator }]}>
      <View style={styles.row}>
        {onPress ? (
          <Touchable
            testID={`feature-flag-${id}`}
            accessibilityRole="button"
            onPress={onPress}
            pressedScale={false}
            style={styles.grow}
          >
            {text}
          </Touchable>
        ) : (
          <View testID={`feature-flag-${id}`} style={styles.grow}>
            {text}
          </View>
        )}
        {trailing}
      </View>
      {hasOverride ? (
        <Touchable
          testID={`feature-flag-${id}-reset`}
          accessibilityRole="button"
          onPress={() => onReset(id)}
          pressedScale={false}
          style={styles.reset}
        >
          <Text style={[styles.title, { color: theme.colors.accentInk }]}>Reset override</Text>
          <Text style={[styles.small, { color: theme.colors.textSecondary }]}>
            Kembalikan flag ini ke nilai remote/default.
          </Text>
        </Touchable>
      ) : null}
    </View>
  );
}

/** Every flag of the registry with its value on this device and where that value comes from. */
export default function FeatureFlagsScreen() {
  const theme = useAppTheme();
  // The function is passed uncalled, so React runs it for the first render only and not on each
  // one.
  const [states, setStates] = useState(readAllFeatureFlagStates);
  // Re-read after every change: a refused value springs back to what the service holds.
  const onToggle = useCallback((id: string, value: FeatureFlagValue) => {
    // The write must come before the read, or the snapshot would miss it. Each read builds a new
    // object, so React renders again even when a refused write left the values as they were.
    setFeatureFlagValue(id, value);
    setStates(readAllFeatureFlagStates());
  }, []);
  const onReset = useCallback((id: string) => {
    // After clearing, the value is read back from the service instead of being set to
    // defaultValue, because a remote value may apply.
    clearFeatureFlagOverride(id);
    setStates(readAllFeatureFlagStates());
  }, []);
  // The snapshot is built from the same featureFlags list that is mapped here, so the lookup by
  // flag.id finds an entry for each flag.
  return (
    <DevScreenFrame title="Feature Flags" testID="feature-flags">
      <Text style={[styles.small, { color: theme.colors.textSecondary }]}>
        Override hanya berlaku di perangkat ini dan menang atas nilai remote sampai direset.
      </Text>
      <DevCard>
        {featureFlags.map((flag) => (
          <FeatureFlagItem
            key={flag.id}
            id={flag.id}
            description={flag.description}
            defaultValue={flag.defaultValue}
            currentValue={states[flag.id].effectiveValue}
            hasOverride={states[flag.id].hasOverride}
            treatments={flag.treatments}
            onToggle={onToggle}
            onReset={onReset}
          />
        ))}
      </DevCard>
    </DevScreenFrame>
  );
}

const styles = StyleSheet.create({
  entry: { borderBottomWidth: StyleSheet.hairlineWidth, paddingVertical: 8, gap: 6 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  grow: { flex: 1 },
  itemText: { gap: 2 },
  title: { fontSize: 14, fontWeight: '700' },
  small: { fontSize: 12, lineHeight: 17 },
  value: { fontSize: 14, fontWeight: '800' },
  reset: { paddingVertical: 6, gap: 2 },
});

/** The feature flag route screen under the name other modules reach it by. */
export const FeatureFlags = FeatureFlagsScreen;
