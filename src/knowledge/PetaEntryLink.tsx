/*
 * Renders a pressable link that opens the concept map for a given program and subtest. The props
 * are first turned into a route scope, and that scope, not the raw props, supplies the navigation
 * target. The link draws nothing unless the feature flag is on and a scope could be read, so a
 * parent can place it without checking either.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { appRouter, type AppHref } from '@/core/navigation';
import { APP_ROUTES } from '@/core/navigation/routes';
import { useFeatureFlagValue } from '@/core/flags';
import { Ionicon, selectionHaptic, useAppTheme } from '@/ui';

import { readPetaRouteScope } from './service';
import { centeredButton } from '@/ui/styling/centeredButton';

export interface PetaEntryLinkProps {
  programSlug?: string | null;
  mapelId?: number | null;
  label?: string;
  accessibilityLabel?: string;
  testID?: string;
}

/** A link to the concept map of a program or subtest; nothing while the map is switched off. */
export function PetaEntryLink({
  programSlug,
  mapelId,
  label = 'Lihat Peta',
  accessibilityLabel = 'Lihat Peta konsep',
  testID = 'peta-entry-link',
}: PetaEntryLinkProps) {
  // Only an exact true counts, so a flag with no value yet keeps the link hidden.
  const enabled = useFeatureFlagValue('peta-enabled') === true;
  const { colors } = useAppTheme();
  // A null mapelId is turned into undefined first, so null and a left-out prop are read alike.
  const scope = readPetaRouteScope({ programSlug, mapelId: mapelId ?? undefined });
  // The hooks stay above this return, so their order does not change when the flag flips.
  if (!enabled || !scope) return null;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="link"
      accessibilityLabel={accessibilityLabel}
      onPress={() => {
        // The haptic comes before navigation, so the tap is felt before the screen changes.
        selectionHaptic();
        appRouter.navigate(
          APP_ROUTES.peta({ programSlug: scope.programSlug, mapelId: scope.mapelId }) as AppHref,
        );
      }}
      style={({ pressed }) => [
        styles.link,
        { borderColor: colors.border, opacity: pressed ? 0.8 : 1 },
      ]}
    >
      <Ionicon name="map-outline" size={18} color={colors.text} />
      <Text style={[styles.text, { color: colors.text }]}>{label}</Text>
      <Ionicon name="chevron-forward" size={16} color={colors.textMuted} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  link: {
    ...centeredButton(44, 24),
    borderWidth: 1,
    flexDirection: 'row',
    gap: 8,
    paddingHorizontal: 16,
  },
  text: { fontSize: 15, fontWeight: '700' },
});
