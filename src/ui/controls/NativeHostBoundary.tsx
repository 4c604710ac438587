import { createContext, type ReactNode, useContext } from 'react';
import { type StyleProp, View, type ViewStyle } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { functionalColors } from '@/ui/theme/colorFamilies';

export interface NativeHostContextValue {
  /** Seed of the hosted controls' palette. */
  seedColor: string;
}

/** Marks host views, so nesting can be checked. */
export const NATIVE_HOST_ID = 'kelvora-native-host';

const NativeHostContext = createContext<NativeHostContextValue | null>(null);

/** The nearest host's settings, or null outside any native host. */
function useNativeHost(): NativeHostContextValue | null {
  return useContext(NativeHostContext);
}

export interface NativeHostBoundaryProps {
  children?: ReactNode;
  /** true, or "all": the host ignores every safe-area inset. */
  ignoreSafeArea?: boolean | 'all' | 'keyboard';
  /** true: the host takes the size of its content instead of filling its parent. */
  matchContents?: boolean;
  seedColor?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * Native controls are drawn inside a host view. The outermost boundary creates it; boundaries inside
 * another one draw their children directly.
 */
export function NativeHostBoundary({
  children,
  ignoreSafeArea,
  matchContents = false,
  seedColor = functionalColors.action,
  style,
  testID,
}: NativeHostBoundaryProps) {
  const parent = useNativeHost();
  if (parent) return <>{children}</>;
  const hostStyle: StyleProp<ViewStyle> = [
    matchContents ? { alignSelf: 'flex-start' } : { flex: 1 },
    style,
  ];
  const content = (
    <NativeHostContext.Provider value={{ seedColor }}>{children}</NativeHostContext.Provider>
  );
  if (ignoreSafeArea === undefined || ignoreSafeArea === false) {
    return (
      <View testID={testID} nativeID={NATIVE_HOST_ID} style={hostStyle} collapsable={false}>
        {content}
      </View>
    );
  }
  return (
    <SafeAreaView
      testID={testID}
      nativeID={NATIVE_HOST_ID}
      edges={ignoreSafeArea === 'keyboard' ? ['top', 'left', 'right', 'bottom'] : []}
      style={hostStyle}
    >
      {content}
    </SafeAreaView>
  );
}
