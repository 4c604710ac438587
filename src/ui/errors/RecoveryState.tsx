/*
 * Composes a notice from an empty-state view, a pulsing loading line and a row of buttons. The
 * title, description, icon and similar props pass straight through to the empty state, while the
 * loading text and actions become its children. Each optional part is left out when its prop is
 * missing, so a bare title draws no empty row.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  UniversalButton,
  type UniversalButtonHaptic,
  type UniversalButtonVariant,
} from '@/ui/controls/UniversalButton';
import { NativeEmptyState } from '@/ui/states/NativeEmptyState';

import { AnimatedStatusText } from './AnimatedStatusText';

export interface RecoveryAction {
  label: string;
  onPress: () => void;
  disabled?: boolean;
  testID?: string;
  /**
   * When absent, the action's position decides: filled for the primary one, outlined for the
   * secondary.
   */
  variant?: UniversalButtonVariant;
  haptic?: UniversalButtonHaptic;
}

export interface RecoveryStateProps {
  title: string;
  description?: string;
  icon?: ReactNode;
  systemImage?: string;
  /**
   * An empty string counts as absent, so no loading line is drawn.
   */
  loadingText?: string;
  primaryAction?: RecoveryAction;
  secondaryAction?: RecoveryAction;
  fill?: boolean;
  className?: string;
  /**
   * Also names the loading line: "rec" gives "rec-loading", and without it that line has no test
   * id.
   */
  testID?: string;
}

/**
 * Fills in the defaults an action leaves open. A haptic that is not given becomes "light", and the
 * look comes from the caller's fallbackVariant.
 */
function ActionButton({
  action,
  fallbackVariant,
}: {
  action: RecoveryAction;
  fallbackVariant: UniversalButtonVariant;
}) {
  return (
    <UniversalButton
      label={action.label}
      onPress={action.onPress}
      disabled={action.disabled}
      testID={action.testID}
      haptic={action.haptic ?? 'light'}
      variant={action.variant ?? fallbackVariant}
      style={styles.button}
    />
  );
}

/** An empty or failure notice with an optional loading line and up to two ways out. */
export function RecoveryState({
  loadingText,
  primaryAction,
  secondaryAction,
  fill = false,
  testID,
  ...notice
}: RecoveryStateProps) {
  return (
    <NativeEmptyState {...notice} fill={fill} testID={testID}>
      {loadingText ? (
        <AnimatedStatusText
          text={loadingText}
          tone="muted"
          style={styles.loading}
          testID={testID ? `${testID}-loading` : undefined}
        />
      ) : null}
      {primaryAction || secondaryAction ? (
        <View style={styles.actions}>
          {primaryAction ? <ActionButton action={primaryAction} fallbackVariant="filled" /> : null}
          {secondaryAction ? (
            <ActionButton action={secondaryAction} fallbackVariant="outlined" />
          ) : null}
        </View>
      ) : null}
    </NativeEmptyState>
  );
}

/**
 * The row wraps, so two buttons of at least 132 points plus the gap of 10 need 274 points to sit
 * side by side.
 */
const styles = StyleSheet.create({
  loading: { marginTop: 12 },
  actions: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    gap: 10,
    marginTop: 18,
  },
  button: { minWidth: 132 },
});
