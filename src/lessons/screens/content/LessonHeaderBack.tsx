import { Ionicon, Touchable, useAppTheme } from '@/ui';

/** The header's back button: a screen opened by its address still has a way out. */
export function LessonHeaderBack({ onPress }: { onPress: () => void }) {
  const theme = useAppTheme();
  return (
    <Touchable
      accessibilityRole="button"
      accessibilityLabel="Kembali"
      onPress={onPress}
      hitSlop={8}
      style={{ minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' }}
    >
      <Ionicon name="chevron-back" size={24} color={theme.colors.headerText} />
    </Touchable>
  );
}
