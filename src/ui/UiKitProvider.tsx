import { createContext, type ReactNode, useContext } from 'react';
import { StyleSheet, View } from 'react-native';

import { ToastHost } from './toasts/ToastHost';

const UiKitContext = createContext(false);

/** Whether a kit provider is mounted above the caller. */
export function useUiKitMounted(): boolean {
  return useContext(UiKitContext);
}

/**
 * The kit's root: the toast host above the app's content. Mounted once by the root layout inside the
 * sheet host; a provider inside another one draws its children only.
 */
export function UiKitProvider({ children }: { children?: ReactNode }) {
  const mounted = useUiKitMounted();
  if (mounted) return <>{children}</>;
  return (
    <UiKitContext.Provider value>
      <View style={styles.root}>
        {children}
        <ToastHost />
      </View>
    </UiKitContext.Provider>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
