import type { ColorValue } from 'react-native';
import { StyleSheet } from 'react-native';

import { type AppHref, safeGoBack } from '@/core/navigation';
import { Touchable } from '@/ui/controls/Touchable';
import { Ionicon } from '@/ui/icons/Ionicon';

/**
 * The header's back control: back when there is history, else the fallback. The stack's own
 * button disappears on a screen opened by its address and announces itself as "Kembali, back".
 */
export function StackBackControl({
  fallbackHref,
  tintColor,
}: {
  fallbackHref: AppHref;
  tintColor?: ColorValue;
}) {
  return (
    <Touchable
      testID="stack-back"
      accessibilityRole="button"
      accessibilityLabel="Kembali"
      hitSlop={8}
      onPress={() => safeGoBack({ fallbackHref })}
      style={styles.button}
    >
      <Ionicon name="chevron-back" size={24} color={tintColor} />
    </Touchable>
  );
}

/** Stack screen options that replace the stack's back button with `StackBackControl`. */
export function stackBackOptions(fallbackHref: AppHref) {
  return {
    headerBackVisible: false as const,
    headerLeft: ({ tintColor }: { tintColor?: ColorValue }) => (
      <StackBackControl fallbackHref={fallbackHref} tintColor={tintColor} />
    ),
  };
}

const styles = StyleSheet.create({
  button: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center', marginLeft: 4 },
});
