/*
 * Draws grouped cards from plain row descriptions. A section wraps a card, the card maps its rows
 * to ProfileRow, and the fields set on a row decide its trailing control and what a press does. A
 * toggle wins over a menu, a menu over a copy and a copy over a plain press. The open menu and the
 * copy flash are local to each row, while values and selections stay with the caller and come back
 * through callbacks.
 */
import { memo, useCallback, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Animated, {
  cancelAnimation,
  interpolateColor,
  useAnimatedStyle,
  useSharedValue,
  withSequence,
  withTiming,
} from 'react-native-reanimated';

import {
  getProfileGroupedCardColors,
  getProfileGroupedChevronColor,
  PROFILE_BRAND_GREEN,
  PROFILE_ROW_PRESSED_HIGHLIGHT,
  PROFILE_SWITCH_TRACK_TRUE,
  ProfileGroupedCard,
  ProfileGroupedSection,
} from '@/ui/rows/groupedSections';
import {
  DUR,
  EASE,
  getStatusColors,
  Ionicon,
  nameFromParts,
  selectionHaptic,
  Switch,
  Touchable,
  useLiveReduceMotion,
  type AppTheme,
  type IoniconName,
} from '@/ui';
import { inlineRow } from '@/ui/styling/inlineRow';

/**
 * satisfies checks each value against the icon set but keeps the literal names, which the type
 * below is built from.
 */
export const PROFILE_ICONS = Object.freeze({
  levelXp: 'trophy-outline',
  streak: 'flame-outline',
  editProfile: 'person-circle-outline',
  studyGoal: 'flag-outline',
  peta: 'map-outline',
  proficiency: 'pie-chart-outline',
  wrapped: 'gift-outline',
  survey: 'chatbox-ellipses-outline',
  notebook: 'journal-outline',
  downloads: 'download-outline',
  theme: 'contrast-outline',
  examAppearance: 'text-outline',
  notifications: 'notifications-outline',
  haptics: 'phone-portrait-outline',
  drillSounds: 'volume-high-outline',
  profilePrivacy: 'people-outline',
  privacy: 'eye-off-outline',
  biometric: 'finger-print-outline',
  accountUid: 'key-outline',
  verifyEmail: 'mail-unread-outline',
  password: 'lock-closed-outline',
  customerCare: 'chatbubbles-outline',
  information: 'information-circle-outline',
  signOut: 'log-out-outline',
  deleteAccount: 'trash-outline',
} satisfies Record<string, IoniconName>);

/**
 * The union of the names in the table, so a row cannot use an icon that has not been listed there
 * first.
 */
type ProfileIcon = (typeof PROFILE_ICONS)[keyof typeof PROFILE_ICONS];

/**
 * Rows use the default string type, so onSelect receives a plain string there and a caller with a
 * narrower type has to bridge the gap. Item values also serve as React keys and must be unique
 * within a menu.
 */
interface ProfileHubRowMenu<T extends string = string> {
  items: readonly { value: T; label: string }[];
  selectedValue: T;
  onSelect: (value: T) => void;
}

/**
 * The switch is controlled: it shows value, and a change is visible only once the caller passes
 * the new one back.
 */
interface ProfileHubRowToggle {
  value: boolean;
  onValueChange: (value: boolean) => void;
  /**
   * Toggle rows read this flag; the row's own disabled applies to pressable rows.
   */
  disabled?: boolean;
}

/**
 * Describes one row as data. The key must be unique within its card, as it is both the React key
 * and the base of the default test id.
 */
export interface ProfileHubRow {
  key: string;
  label: string;
  supportingText?: string;
  /**
   * Left out, the supporting text wraps without a line limit.
   */
  supportingTextLines?: number;
  detail?: string;
  /**
   * Anything but 'below' puts the detail at the trailing edge.
   */
  detailPlacement?: 'trailing' | 'below';
  accessibilityLabel?: string;
  accessibilityValueText?: string;
  accessibilityHint?: string;
  icon?: ProfileIcon;
  onPress?: () => void;
  menu?: ProfileHubRowMenu;
  toggle?: ProfileHubRowToggle;
  /** A press copies a value; resolves true once the copy is confirmed. */
  copyable?: boolean;
  /**
   * Takes effect together with copyable. Without it, a press on a copyable row falls through to
   * onPress.
   */
  onCopy?: () => Promise<boolean>;
  destructive?: boolean;
  disabled?: boolean;
  /** A row other screens' tests and journeys name on their own; else "profile-row-" + key. */
  testID?: string;
}

/**
 * A pressable row's name: its own label (the words it shows first), then the lines under it and
 * its detail, in the order they are drawn.
 */
export function profileRowName(row: ProfileHubRow): string {
  const label = row.accessibilityLabel ?? row.label;
  // Empty parts are dropped, and so is text the label already contains, so that it is not spoken
  // twice. With the label "Tema, Gelap" a detail of "Gelap" is left out, while a detail of
  // "Terang" is kept.
  const shown = [row.supportingText, row.detail].filter(
    (part): part is string => Boolean(part) && !label.includes(part as string),
  );
  return nameFromParts(label, ...shown);
}

export interface ProfileRowProps {
  row: ProfileHubRow;
  divided: boolean;
  separatorColor: string;
  theme: AppTheme;
}

/**
 * Both ends have the same green and differ only in alpha, so the blend fades in and out without
 * passing through another hue.
 */
const FLASH_IDLE = 'rgba(16, 185, 129, 0)';
const FLASH_ON = 'rgba(16, 185, 129, 0.18)';

/** One highlight pulse per confirmed copy; still under reduced motion. */
function useCopyFlash() {
  const reduceMotion = useLiveReduceMotion();
  const flash = useSharedValue(0);
  const play = useCallback(() => {
    // With reduced motion nothing is started, and the background stays at its idle colour.
    if (reduceMotion) return;
    const half = { duration: DUR.press, easing: EASE.out };
    // Going back to 0 first makes a second copy during a running pulse start again from rest. The
    // rise and the fall each take DUR.press, so one pulse lasts twice that.
    flash.set(0);
    flash.set(withSequence(withTiming(1, half), withTiming(0, half)));
  }, [flash, reduceMotion]);
  // Stops a pulse that is still running when the row unmounts.
  useEffect(() => () => cancelAnimation(flash), [flash]);
  const style = useAnimatedStyle(() => ({
    backgroundColor: interpolateColor(flash.get(), [0, 1], [FLASH_IDLE, FLASH_ON]),
  }));
  return { style, play };
}

/**
 * The choices shown under an open menu row. The row owns the open state and lends onClose to shut
 * it.
 */
function MenuChoices({
  menu,
  theme,
  onClose,
}: {
  menu: ProfileHubRowMenu;
  theme: AppTheme;
  onClose: () => void;
}) {
  return (
    <View accessibilityRole="menu" style={styles.menu}>
      {menu.items.map((item) => {
        const selected = item.value === menu.selectedValue;
        return (
          <Touchable
            key={item.value}
            accessibilityRole="menuitem"
            accessibilityState={{ selected }}
            accessibilityLabel={item.label}
            testID={`profile-menu-item-${item.value}`}
            onPress={() => {
              // The menu closes before the selection is reported, whichever item was pressed.
              // Pressing the current item gives the haptic and closes, but does not call onSelect,
              // so callers are not told of a change that did not happen.
              selectionHaptic();
              onClose();
              if (!selected) menu.onSelect(item.value);
            }}
            style={styles.menuItem}
          >
            <Text style={[styles.menuLabel, { color: theme.colors.text }]}>{item.label}</Text>
            {selected ? <Ionicon name="checkmark" size={18} color={PROFILE_BRAND_GREEN} /> : null}
          </Touchable>
        );
      })}
    </View>
  );
}

/**
 * memo skips rows whose props are unchanged. This works only if callers keep the same row objects
 * between renders; an inline array of new rows would render each of them again.
 */
export const ProfileRow = memo(function ProfileRow({
  row,
  divided,
  separatorColor,
  theme,
}: ProfileRowProps) {
  // Called for each kind of row because hooks cannot be conditional; without a copy the flash
  // stays idle.
  const { style: flashStyle, play } = useCopyFlash();
  const [menuOpen, setMenuOpen] = useState(false);
  const isDark = theme.isDark;
  const chevron = getProfileGroupedChevronColor(isDark);
  const destructiveInk = getStatusColors(isDark).errorInk;
  const titleColor = row.destructive ? destructiveInk : theme.colors.text;
  const detailBelow = row.detailPlacement === 'below';

  // The inner layout is shared by the toggle form and the pressable form below. One trailing
  // control is drawn at most: a switch, the menu arrows, or a copy or forward icon. A row with
  // none of these actions gets no control.
  const body = (
    <View style={styles.rowInner}>
      {row.icon ? (
        <View style={styles.icon}>
          <Ionicon name={row.icon} size={20} color={row.destructive ? destructiveInk : chevron} />
        </View>
      ) : null}
      <View style={styles.texts}>
        <Text style={[styles.title, { color: titleColor }]}>{row.label}</Text>
        {row.supportingText ? (
          <Text
            numberOfLines={row.supportingTextLines}
            style={[styles.supporting, { color: theme.colors.textMuted }]}
          >
            {row.supportingText}
          </Text>
        ) : null}
        {row.detail && detailBelow ? (
          <Text style={[styles.supporting, { color: theme.colors.textSecondary }]}>
            {row.detail}
          </Text>
        ) : null}
      </View>
      {row.detail && !detailBelow ? (
        <Text style={[styles.detail, { color: theme.colors.textMuted }]}>{row.detail}</Text>
      ) : null}
      {row.toggle ? (
        <Switch
          value={row.toggle.value}
          onValueChange={row.toggle.onValueChange}
          disabled={row.toggle.disabled}
          accessibilityLabel={row.accessibilityLabel ?? row.label}
          trackColor={{ true: PROFILE_SWITCH_TRACK_TRUE, false: undefined }}
          testID={`profile-row-${row.key}-switch`}
        />
      ) : row.menu ? (
        <Ionicon name="chevron-expand" size={16} color={chevron} />
      ) : row.onPress || row.copyable ? (
        <Ionicon
          name={row.copyable ? 'copy-outline' : 'chevron-forward'}
          size={16}
          color={chevron}
        />
      ) : null}
    </View>
  );

  // The line belongs to the lower of two rows, so the caller leaves it off for the first one.
  const divider = divided
    ? { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: separatorColor }
    : null;

  // A toggle row is a plain view: the switch is the only thing to press and carries the label
  // itself. This return has to stay below the hooks so that their order does not change when a row
  // gains or loses its toggle.
  if (row.toggle) {
    return (
      <View
        style={[styles.row, divider]}
        testID={row.testID ?? `profile-row-${row.key}`}
        accessibilityHint={row.accessibilityHint}
      >
        {body}
      </View>
    );
  }

  // Follows the same order as the trailing icons, so the icon shown matches what the press does.
  const handlePress = () => {
    if (row.menu) {
      setMenuOpen((open) => !open);
      return;
    }
    if (row.copyable && row.onCopy) {
      // The flash waits for the result, so an unconfirmed copy gives no sign of success.
      void row.onCopy().then((copied) => {
        if (copied) play();
      });
      return;
    }
    row.onPress?.();
  };

  // The hairline and the flash sit on the outer view, so the pulse also runs behind an open menu.
  // The pressed highlight is on the inner touchable and covers just the row. The expanded state is
  // announced for menu rows alone.
  return (
    <Animated.View style={[divider, flashStyle]}>
      <Touchable
        accessibilityRole="button"
        accessibilityLabel={profileRowName(row)}
        accessibilityValue={
          row.accessibilityValueText ? { text: row.accessibilityValueText } : undefined
        }
        accessibilityHint={row.accessibilityHint}
        accessibilityState={row.menu ? { expanded: menuOpen } : undefined}
        disabled={row.disabled}
        onPress={handlePress}
        pressedScale={false}
        testID={row.testID ?? `profile-row-${row.key}`}
        style={({ pressed }) => [
          styles.row,
          pressed ? { backgroundColor: PROFILE_ROW_PRESSED_HIGHLIGHT } : null,
        ]}
      >
        {body}
      </Touchable>
      {row.menu && menuOpen ? (
        <MenuChoices menu={row.menu} theme={theme} onClose={() => setMenuOpen(false)} />
      ) : null}
    </Animated.View>
  );
});

export interface ProfileRowsCardProps {
  rows: readonly ProfileHubRow[];
  theme: AppTheme;
}

/**
 * Looks up the separator colour once for the card and gives a line to each row after the first, so
 * three rows get two lines.
 */
export function ProfileRowsCard({ rows, theme }: ProfileRowsCardProps) {
  if (rows.length === 0) return null;
  const { separatorColor } = getProfileGroupedCardColors(theme.isDark);
  return (
    // Each row draws its own hairline, so the card adds none.
    <ProfileGroupedCard separators={false}>
      {rows.map((row, index) => (
        <ProfileRow
          key={row.key}
          row={row}
          divided={index > 0}
          separatorColor={separatorColor}
          theme={theme}
        />
      ))}
    </ProfileGroupedCard>
  );
}

export interface ProfileRowsSectionProps extends ProfileRowsCardProps {
  title?: string;
  footer?: string;
  testID?: string;
}

export function ProfileRowsSection({
  title,
  footer,
  rows,
  theme,
  testID,
}: ProfileRowsSectionProps) {
  // Checked here as well as in the card: if only the card returned nothing, the section's title
  // and footer would still be drawn.
  if (rows.length === 0) return null;
  return (
    <ProfileGroupedSection title={title} footer={footer} testID={testID}>
      <ProfileRowsCard rows={rows} theme={theme} />
    </ProfileGroupedSection>
  );
}

/**
 * The menu items' left padding of 36 equals the icon column of 24 plus the gap of 12, so with the
 * shared side padding of 16 the choices line up under the title of a row with an icon. Changing
 * one of these numbers means changing the others.
 */
const styles = StyleSheet.create({
  row: { minHeight: 48, paddingHorizontal: 16, paddingVertical: 11, justifyContent: 'center' },
  rowInner: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  icon: { width: 24, alignItems: 'center' },
  texts: { flex: 1, gap: 2 },
  title: { fontSize: 16, fontWeight: '500' },
  supporting: { fontSize: 13, lineHeight: 18 },
  detail: { fontSize: 15, marginLeft: 8 },
  menu: { paddingHorizontal: 16, paddingBottom: 8, gap: 2 },
  menuItem: {
    ...inlineRow(),
    justifyContent: 'space-between',
    paddingVertical: 10,
    paddingLeft: 36,
  },
  menuLabel: { fontSize: 15 },
});
