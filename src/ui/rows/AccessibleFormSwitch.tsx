/*
 * Wraps the platform switch in a fixed-size slot and a content-sized host, with track colours
 * chosen for the light or dark scheme. A user's toggle gives a selection haptic and is then passed
 * to the caller, who owns the value and sends it back as a prop.
 */
import { StyleSheet, Switch as PlatformSwitch, View } from 'react-native';

import { selectionHaptic } from '@/ui/haptics/namedHaptics';
import { useClassScheme } from '@/ui/styling';
import { brandColors as actionTrio } from '@/ui/theme/actionColors';

import { ReverseHost } from './ReverseHost';
import { switchSemantics } from './switchSemantics';

export interface AccessibleFormSwitchProps {
  value: boolean;
  /**
   * Receives the requested value. The switch is controlled, so the caller must store it and pass
   * it back for the new position to stay.
   */
  onValueChange: (value: boolean) => void;
  disabled?: boolean;
  accessibilityLabel: string;
  accessibilityHint?: string;
  testID?: string;
}

/** The platform switch, in a fixed slot that can stand as the trailing element of a native row. */
export function AccessibleFormSwitch({
  value,
  onValueChange,
  disabled = false,
  accessibilityLabel,
  accessibilityHint,
  testID,
}: AccessibleFormSwitchProps) {
  const dark = useClassScheme() === 'dark';
  return (
    <ReverseHost>
      <View style={styles.slot}>
        <PlatformSwitch
          testID={testID}
          value={value}
          disabled={disabled}
          onValueChange={(next) => {
            // Runs before the callback, so the tap is felt even if the caller's handler is slow.
            selectionHaptic();
            onValueChange(next);
          }}
          trackColor={{
            false: dark ? '#3A4654' : '#CBD5E1',
            true: dark ? actionTrio.accent : actionTrio.action,
          }}
          thumbColor="#FFFFFF"
          accessibilityLabel={accessibilityLabel}
          accessibilityHint={accessibilityHint}
          {...switchSemantics(value, disabled)}
        />
      </View>
    </ReverseHost>
  );
}

/**
 * The slot keeps its 52 by 48 size whatever the platform's own switch measures, so rows line up.
 */
const styles = StyleSheet.create({
  slot: { width: 52, height: 48, alignItems: 'center', justifyContent: 'center' },
});
