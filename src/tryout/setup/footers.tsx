import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  functionalColors,
  Ionicon,
  type IoniconName,
  Spinner,
  Touchable,
  useA11yAnnouncement,
  useAppTheme,
  withAlpha,
} from '@/ui';

import { claimTryoutFooterResponder } from './ticketGeometry';

export interface BottomActionProps {
  label: string;
  hint?: string | null;
  accessibilityHint?: string;
  enabled: boolean;
  busy?: boolean;
  trailingIcon?: IoniconName;
  onPress: () => void;
  testID?: string;
}

function BottomAction({
  label,
  hint,
  accessibilityHint,
  enabled,
  busy = false,
  trailingIcon,
  onPress,
  testID,
}: BottomActionProps) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  useA11yAnnouncement(hint ?? '', { enabled: !!hint });
  return (
    <View
      testID={testID}
      onStartShouldSetResponder={claimTryoutFooterResponder}
      style={[
        styles.dock,
        {
          paddingBottom: 12 + insets.bottom,
          backgroundColor: theme.colors.background,
          borderTopColor: theme.colors.border,
        },
      ]}
    >
      <View style={styles.column}>
        {hint ? (
          <Text style={[styles.hint, { color: theme.colors.textSecondary }]}>{hint}</Text>
        ) : null}
        <Touchable
          testID={testID ? `${testID}-button` : undefined}
          accessibilityRole="button"
          accessibilityLabel={label}
          accessibilityHint={accessibilityHint}
          accessibilityState={{ disabled: !enabled, busy }}
          disabled={!enabled || busy}
          onPress={onPress}
          style={[
            styles.button,
            { backgroundColor: functionalColors.action },
            enabled
              ? {
                  shadowColor: withAlpha(functionalColors.action, 1),
                  shadowOpacity: 0.35,
                  shadowRadius: 10,
                  shadowOffset: { width: 0, height: 4 },
                  elevation: 4,
                }
              : { opacity: 0.72 },
          ]}
        >
          {busy ? <Spinner size="small" color={functionalColors.actionForeground} /> : null}
          <Text style={[styles.label, { color: functionalColors.actionForeground }]}>{label}</Text>
          {trailingIcon ? (
            <Ionicon name={trailingIcon} size={18} color={functionalColors.actionForeground} />
          ) : null}
        </Touchable>
      </View>
    </View>
  );
}

/** The bottom action dock of the registration screens. */
export function RegisterActionDock(props: BottomActionProps) {
  return <BottomAction {...props} testID={props.testID ?? 'register-action-dock'} />;
}

/** The bottom call to action of the setup steps. */
export function TryoutSetupFooter(props: BottomActionProps) {
  return <BottomAction {...props} testID={props.testID ?? 'tryout-setup-footer'} />;
}

const styles = StyleSheet.create({
  dock: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    borderTopWidth: StyleSheet.hairlineWidth,
    paddingTop: 12,
    paddingHorizontal: 16,
  },
  column: { width: '100%', maxWidth: 720, alignSelf: 'center', gap: 8 },
  hint: { fontSize: 13, textAlign: 'center' },
  button: {
    minHeight: 54,
    borderRadius: 16,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  label: { fontSize: 16, fontWeight: '700' },
});
