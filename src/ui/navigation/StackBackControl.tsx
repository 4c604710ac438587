import type { ColorValue } from 'react-native';
import { StyleSheet } from 'react-native';

import { type AppHref, safeGoBack } from '@/core/navigation';
import { IoniconButton } from '@/ui/controls/IoniconButton';
import type { IoniconName } from '@/ui/icons/Ionicon';

/**
 * The header's back control: back when there is history, else the fallback. The stack's own
 * button disappears on a screen opened by its address and announces itself as "Kembali, back".
 */
export function StackBackControl({
  fallbackHref,
  tintColor,
  icon = 'chevron-back',
}: {
  fallbackHref: AppHref;
  tintColor?: ColorValue;
  icon?: IoniconName;
}) {
  return (
    <IoniconButton
      testID="stack-back"
      icon={icon}
      iconSize={24}
      label="Kembali"
      color={tintColor}
      hitSlop={12}
      onPress={() => safeGoBack({ fallbackHref })}
      style={styles.button}
    />
  );
}

/** Stack screen options that replace the stack's back button with `StackBackControl`. */
export function stackBackOptions(fallbackHref: AppHref, icon?: IoniconName) {
  return {
    headerBackVisible: false as const,
    headerLeft: ({ tintColor }: { tintColor?: ColorValue }) => (
      <StackBackControl fallbackHref={fallbackHref} tintColor={tintColor} icon={icon} />
    ),
  };
}

const styles = StyleSheet.create({
  // A whole touch target: 44 points, with room around it.
  button: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center', marginLeft: 2 },
});
