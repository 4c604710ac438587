import type { ColorValue } from 'react-native';
import { StyleSheet } from 'react-native';

import { type AppHref, safeGoBack } from '@/core/navigation';
import { IoniconButton } from '@/ui/controls/IoniconButton';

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
    <IoniconButton
      testID="stack-back"
      icon="chevron-back"
      iconSize={24}
      label="Kembali"
      color={tintColor}
      hitSlop={8}
      onPress={() => safeGoBack({ fallbackHref })}
      style={styles.button}
    />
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
