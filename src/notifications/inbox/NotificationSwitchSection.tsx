/*
 * Draws a titled card of labelled switches and keeps no state of its own: values come in through
 * the rows and toggles go out through their onChange. The row label and the row style are exported
 * separately, so other lists can have the same layout without a switch.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { type ComponentProps } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import {
  getProfileGroupedCardColors,
  PROFILE_SWITCH_TRACK_TRUE,
  ProfileGroupedCard,
  ProfileGroupedSection,
} from '@/ui/rows/groupedSections';
import { Switch, useAppTheme } from '@/ui';
import { inlineRow } from '@/ui/styling/inlineRow';

/**
 * Taken from the icon component's own prop, so an unknown icon name fails type checking; names
 * held as plain strings need a cast.
 */
export type NotificationIconName = ComponentProps<typeof Ionicons>['name'];

/** A row's icon with its name and what it does, as the notification centre lists them. */
export function NotificationRowLabel({
  icon,
  label,
  description,
}: {
  icon: NotificationIconName;
  label: string;
  description: string;
}) {
  const theme = useAppTheme();
  // A fragment makes the icon and the text block direct children of the caller's view, which must
  // therefore supply the horizontal layout, as notificationRowStyles.row does.
  return (
    <>
      <Ionicons name={icon} size={20} color={theme.colors.textMuted} />
      <View style={styles.grow}>
        <Text style={[styles.title, { color: theme.colors.text }]}>{label}</Text>
        <Text style={[styles.body, { color: theme.colors.textMuted }]}>{description}</Text>
      </View>
    </>
  );
}

export interface NotificationSwitchRow {
  /**
   * Must be unique within a section, since it serves as the React key and ends the test ID:
   * "notification-setting-" with "study-push" gives "notification-setting-study-push".
   */
  key: string;
  icon: NotificationIconName;
  label: string;
  description: string;
  /**
   * The switch is controlled, so the owner must pass a new value after onChange for the change to
   * stay.
   */
  value: boolean;
  disabled: boolean;
  onChange: (value: boolean) => void;
}

/** A titled card of switches, one row each; the switch is named by its row's label. */
export function NotificationSwitchSection({
  title,
  rows,
  testIdPrefix,
}: {
  title: string;
  rows: readonly NotificationSwitchRow[];
  testIdPrefix: string;
}) {
  const theme = useAppTheme();
  const card = getProfileGroupedCardColors(theme.isDark);
  return (
    <ProfileGroupedSection title={title}>
      <ProfileGroupedCard>
        {rows.map((row, index) => (
          <View
            key={row.key}
            style={[
              notificationRowStyles.row,
              index > 0
                ? { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: card.separatorColor }
                : null,
            ]}
          >
            <NotificationRowLabel icon={row.icon} label={row.label} description={row.description} />
            <Switch
              testID={`${testIdPrefix}${row.key}`}
              value={row.value}
              disabled={row.disabled}
              onValueChange={row.onChange}
              trackColor={{ false: card.borderColor, true: PROFILE_SWITCH_TRACK_TRUE }}
              accessibilityLabel={row.label}
            />
          </View>
        ))}
      </ProfileGroupedCard>
    </ProfileGroupedSection>
  );
}

export const notificationRowStyles = StyleSheet.create({
  row: { ...inlineRow(12), paddingHorizontal: 16, paddingVertical: 14 },
});

const styles = StyleSheet.create({
  grow: { flex: 1, minWidth: 0 },
  title: { fontSize: 16, fontWeight: '600' },
  body: { fontSize: 13, lineHeight: 18 },
});
