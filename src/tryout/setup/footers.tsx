import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  functionalColors,
  Ionicon,
  type IoniconName,
  Spinner,
  Touchable,
  useA11yAnnouncement,
  useAppTheme,
  useResponsiveLayout,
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

/**
 * The dock pinned under a setup step: clear of the home indicator, its column centred. The summary
 * dock sits tighter on top, higher above the bottom edge, its rows further apart.
 */
export function TryoutFooterDock({
  testID,
  bottomInset,
  spacing = 'action',
  maxColumnWidth,
  children,
}: {
  testID?: string;
  bottomInset: number;
  spacing?: 'action' | 'summary';
  /** A narrower cap of the column than the content width, where the dock has one of its own. */
  maxColumnWidth?: number;
  children: ReactNode;
}) {
  const theme = useAppTheme();
  // The column of the content above it, so the button is never wider than the step's content.
  const { contentMaxWidth } = useResponsiveLayout();
  const summary = spacing === 'summary';
  return (
    <View
      testID={testID}
      onStartShouldSetResponder={claimTryoutFooterResponder}
      style={[
        styles.dock,
        summary ? styles.summaryDock : null,
        {
          paddingBottom: (summary ? 16 : 12) + bottomInset,
          backgroundColor: theme.colors.background,
          borderTopColor: theme.colors.border,
        },
      ]}
    >
      <View
        testID={testID ? `${testID}-column` : undefined}
        style={[
          styles.column,
          { maxWidth: Math.min(contentMaxWidth, maxColumnWidth ?? contentMaxWidth) },
          summary ? styles.summaryColumn : null,
        ]}
      >
        {children}
      </View>
    </View>
  );
}

/** The setup's filled action button: a spinner while it works, its label, then an optional icon. */
export function SetupActionButton({
  label,
  accessibilityHint,
  enabled = true,
  busy = false,
  trailingIcon,
  onPress,
  testID,
  style,
}: Omit<BottomActionProps, 'hint' | 'enabled'> & {
  enabled?: boolean;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <Touchable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityHint={accessibilityHint}
      accessibilityState={{ disabled: !enabled, busy }}
      disabled={!enabled || busy}
      onPress={onPress}
      style={[dockButtonStyles.button, { backgroundColor: functionalColors.action }, style]}
    >
      {busy ? <Spinner size="small" color={functionalColors.actionForeground} /> : null}
      <Text style={[dockButtonStyles.label, { color: functionalColors.actionForeground }]}>
        {label}
      </Text>
      {trailingIcon ? (
        <Ionicon name={trailingIcon} size={18} color={functionalColors.actionForeground} />
      ) : null}
    </Touchable>
  );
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
  maxColumnWidth,
}: BottomActionProps & { maxColumnWidth?: number }) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  useA11yAnnouncement(hint ?? '', { enabled: !!hint });
  return (
    <TryoutFooterDock testID={testID} bottomInset={insets.bottom} maxColumnWidth={maxColumnWidth}>
      {hint ? (
        <Text style={[styles.hint, { color: theme.colors.textSecondary }]}>{hint}</Text>
      ) : null}
      <SetupActionButton
        testID={testID ? `${testID}-button` : undefined}
        label={label}
        accessibilityHint={accessibilityHint}
        enabled={enabled}
        busy={busy}
        trailingIcon={trailingIcon}
        onPress={onPress}
        style={
          enabled
            ? {
                shadowColor: withAlpha(functionalColors.action, 1),
                shadowOpacity: 0.35,
                shadowRadius: 10,
                shadowOffset: { width: 0, height: 4 },
                elevation: 4,
              }
            : { opacity: 0.72 }
        }
      />
    </TryoutFooterDock>
  );
}

/** The bottom action dock of the registration screens. */
/** Its content is centred and at most this wide, also on windows just short of a tablet's. */
const REGISTER_DOCK_MAX_WIDTH = 720;

export function RegisterActionDock(props: BottomActionProps) {
  return (
    <BottomAction
      {...props}
      testID={props.testID ?? 'register-action-dock'}
      maxColumnWidth={REGISTER_DOCK_MAX_WIDTH}
    />
  );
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
  summaryDock: { paddingTop: 10 },
  column: { width: '100%', alignSelf: 'center', gap: 8 },
  summaryColumn: { gap: 10 },
  hint: { fontSize: 13, textAlign: 'center' },
});

/** The docks' main button: its frame and its label. */
export const dockButtonStyles = StyleSheet.create({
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
