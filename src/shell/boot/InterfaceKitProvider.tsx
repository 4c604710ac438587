import type { ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ToastHost } from '@/ui/toasts/ToastHost';

/** What the interface kit needs at the root: safe-area metrics and the one toast host. */
export function InterfaceKitProvider({ children }: { children?: ReactNode }) {
  return (
    <SafeAreaProvider>
      {children}
      <ToastHost />
    </SafeAreaProvider>
  );
}
