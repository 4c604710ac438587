/*
 * Supplies the pieces that majors screens are framed with: loading blocks, section bands, a
 * chevron, a search box, a pill button and the screen header. Each takes its colours from the app
 * theme while rendering and keeps only sizes and spacing in the style sheets. None holds state:
 * the search text belongs to the caller, which gets each edit through a callback, and the header
 * takes its back action from a navigation hook.
 */
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { useCrossGroupBackHeader } from '@/identity/navigation';
import { Header, Ionicon, Touchable, useAppTheme } from '@/ui';
import type { IoniconName } from '@/ui/icons';
import { inlineRow } from '@/ui/styling/inlineRow';

/* The frame of a majors screen: its header, section bands, row chevrons and loading blocks. */

export function SkeletonBlock({ height, testID }: { height: number; testID?: string }) {
  const { colors } = useAppTheme();
  return (
    <View
      testID={testID}
      style={[styles.skeleton, { height, backgroundColor: colors.surfaceMuted }]}
    />
  );
}

/**
 * The title carries the header role, so a screen reader can announce it as a heading and jump
 * between sections.
 */
export function SectionBand({ title }: { title: string }) {
  const { colors } = useAppTheme();
  return (
    <View style={[styles.band, { backgroundColor: colors.surfaceMuted }]}>
      <Text accessibilityRole="header" style={[styles.bandText, { color: colors.textSecondary }]}>
        {title}
      </Text>
    </View>
  );
}

export function Chevron() {
  const { colors } = useAppTheme();
  return <Ionicon name="chevron-forward" size={18} color={colors.textMuted} />;
}

/** A bordered search box whose placeholder is also its spoken name. */
export function MajorsSearchInput({
  label,
  value,
  onChangeText,
  testID,
}: {
  /**
   * Serves twice, as placeholder and as accessibility label. The placeholder disappears once text
   * is typed, so the label keeps the field's name available to a screen reader.
   */
  label: string;
  /**
   * Controlled input: the box shows what the caller passes, so the caller must store the text from
   * onChangeText or typing will not stick.
   */
  value: string;
  onChangeText: (text: string) => void;
  testID?: string;
}) {
  const { colors } = useAppTheme();
  return (
    <TextInput
      testID={testID}
      value={value}
      onChangeText={onChangeText}
      placeholder={label}
      placeholderTextColor={colors.textMuted}
      accessibilityLabel={label}
      style={[styles.input, { color: colors.text, borderColor: colors.border }]}
    />
  );
}

/** A small outlined pill with an icon and a label, for an aside such as a link or an explainer. */
export function OutlinePillButton({
  icon,
  label,
  onPress,
  testID,
  accessibilityRole = 'button',
  accessibilityLabel,
  style,
}: {
  icon: IoniconName;
  label: string;
  onPress: () => void;
  testID: string;
  accessibilityRole?: 'button' | 'link';
  /**
   * Set this when the spoken name should differ from the visible label; left out, undefined is
   * passed on.
   */
  accessibilityLabel?: string;
  /**
   * Applied after the pill's own styles, so a key given here overrides the default, such as
   * alignSelf or paddingHorizontal.
   */
  style?: StyleProp<ViewStyle>;
}) {
  const { colors } = useAppTheme();
  return (
    <Touchable
      testID={testID}
      accessibilityRole={accessibilityRole}
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      style={[styles.pill, { borderColor: colors.border }, style]}
    >
      <Ionicon name={icon} size={16} color={colors.text} />
      <Text style={[styles.pillText, { color: colors.text }]}>{label}</Text>
    </Touchable>
  );
}

/**
 * The components above refer to this constant only while rendering, after the module has loaded,
 * which is why it may be declared below them. In pill, the keys after the inlineRow spread win
 * over equal keys inside it.
 */
const styles = StyleSheet.create({
  skeleton: { borderRadius: 16, marginBottom: 12 },
  band: { paddingHorizontal: 16, paddingVertical: 8 },
  bandText: { fontSize: 13, fontWeight: '700' },
  pill: {
    ...inlineRow(6),
    alignSelf: 'flex-start',
    borderWidth: 1,
    borderRadius: 999,
    paddingHorizontal: 12,
  },
  pillText: { fontSize: 13, fontWeight: '700' },
  input: {
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 14,
  },
});

/** The in-content header of a majors screen: back (home when opened by address) and a title. */
export function MajorsScreenHeader({ title, right }: { title: string; right?: ReactNode }) {
  const { colors } = useAppTheme();
  // Needs navigation context, so the header has to be rendered inside the router's tree.
  const { handleBack } = useCrossGroupBackHeader();
  return (
    <Header onBackPress={handleBack}>
      <View style={headerStyles.row}>
        <Text
          accessibilityRole="header"
          numberOfLines={1}
          style={[headerStyles.title, { color: colors.text }]}
        >
          {title}
        </Text>
        {right}
      </View>
    </Header>
  );
}

/**
 * flex: 1 gives the title the width left over by the right-hand slot. With its one-line limit, a
 * long title is cut with an ellipsis instead of pushing that slot off the row.
 */
const headerStyles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { flex: 1, fontSize: 20, fontWeight: '700' },
});
