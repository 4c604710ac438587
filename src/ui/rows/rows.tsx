import type { ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';

import { NativeHostIcon } from '@/ui/controls/NativeHostIcon';
import { useNativePlatformColors } from '@/ui/sheets/nativePlatformColors';

import { AccessibleFormSwitch } from './AccessibleFormSwitch';
import { PlatformListItem } from './PlatformListItem';

export interface UniversalListItemProps {
  children: ReactNode;
  supportingText?: string;
  leading?: ReactNode;
  trailing?: ReactNode;
  onPress?: () => void;
  testID?: string;
}

/** The one native list row of the kit; with `onPress` the whole row is tappable. */
export function UniversalListItem({ children, ...row }: UniversalListItemProps) {
  return (
    <PlatformListItem
      {...row}
      headline={children}
      accessibilityLabel={typeof children === 'string' ? children : undefined}
    />
  );
}

export interface UniversalFormRowProps {
  label: string;
  supportingText?: string;
  detail?: string;
  detailColor?: string;
  icon?: string;
  selected?: boolean;
  destructive?: boolean;
  onPress?: () => void;
  testID?: string;
}

/** The trailing slot of a settings row: a tick when selected, else the detail text, else nothing. */
export function formRowTrailing({
  selected,
  detail,
}: Pick<UniversalFormRowProps, 'selected' | 'detail'>):
  { kind: 'check' } | { kind: 'detail'; text: string } | { kind: 'none' } {
  if (selected === true) return { kind: 'check' };
  if (
    selected === false ||
    (selected === undefined && typeof detail === 'string' && detail.length > 0)
  ) {
    return { kind: 'detail', text: detail ?? '' };
  }
  return { kind: 'none' };
}

export function UniversalFormRow({
  label,
  supportingText,
  detail,
  detailColor,
  icon,
  selected,
  destructive = false,
  onPress,
  testID,
}: UniversalFormRowProps) {
  const colors = useNativePlatformColors();
  // The error colour of the palette the row is drawn on: the system red of iOS reads at 3.6:1 on
  // white, and a red picked for the app's scheme can land on a row of the phone's other scheme.
  const destructiveRed = colors.error;
  const trailing = formRowTrailing({ selected, detail });
  const trailingElement =
    trailing.kind === 'check' ? (
      <Text
        testID={testID ? `${testID}-check` : undefined}
        style={[styles.check, { color: colors.text }]}
      >
        ✓
      </Text>
    ) : trailing.kind === 'detail' ? (
      <Text
        testID={testID ? `${testID}-detail` : undefined}
        numberOfLines={1}
        style={[styles.detail, { color: detailColor ?? colors.textSecondary }]}
      >
        {trailing.text}
      </Text>
    ) : null;
  return (
    <PlatformListItem
      testID={testID}
      headline={label}
      headlineColor={destructive ? destructiveRed : undefined}
      supportingText={supportingText}
      leading={
        icon ? (
          <NativeHostIcon
            name={icon}
            size={22}
            color={destructive ? destructiveRed : colors.textSecondary}
          />
        ) : undefined
      }
      trailing={trailingElement}
      onPress={onPress}
      accessibilityLabel={label}
      // The tick alone says nothing to a screen reader.
      accessibilityState={typeof selected === 'boolean' ? { selected } : undefined}
    />
  );
}

export interface UniversalFormToggleRowProps {
  label: string;
  supportingText?: string;
  value: boolean;
  onValueChange: (value: boolean) => void;
  disabled?: boolean;
  /** Read by screen readers after the switch's name. */
  accessibilityHint?: string;
  testID?: string;
}

export function UniversalFormToggleRow({
  label,
  supportingText,
  testID,
  ...control
}: UniversalFormToggleRowProps) {
  return (
    <UniversalListItem
      testID={testID}
      supportingText={supportingText}
      trailing={
        <AccessibleFormSwitch
          {...control}
          accessibilityLabel={label}
          testID={testID ? `${testID}-switch` : undefined}
        />
      }
    >
      {label}
    </UniversalListItem>
  );
}

const styles = StyleSheet.create({
  check: { fontSize: 18, fontWeight: '600' },
  detail: { fontSize: 14, lineHeight: 20, maxWidth: 180 },
});
