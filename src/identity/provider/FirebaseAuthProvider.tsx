/*
 * Bridges the auth controller to React: the controller owns the state, and the component
 * subscribes to its snapshots, hands them to the context and draws the shield from the same
 * snapshot.
 */
import { useEffect, useMemo, useState, useSyncExternalStore, type ReactNode } from 'react';

import { showAppToast } from '@/ui/toasts';

import { AuthContext } from '../useAuth';
import { BiometricPrivacyShield } from '@/identity/user-changes';
import { createAuthController, type AuthController } from './authController';
import type { AuthContextValue } from './providerState';

export { useAuth } from '../useAuth';

const toast = {
  warning: (label: string, options?: { description?: string; duration?: number }) => {
    showAppToast(label, 'warning', options);
  },
};

/** The one place the app reacts to Firebase Authentication; draws the privacy shield over everything. */
export function FirebaseAuthProvider({ children }: { children: ReactNode }) {
  // The lazy initialiser keeps one controller for the life of the mounted provider.
  const [controller] = useState<AuthController>(() => createAuthController({ toast }));
  // `start` returns its own stop function, which React runs as the effect's cleanup.
  useEffect(() => controller.start(), [controller]);
  const snapshot = useSyncExternalStore(
    controller.subscribe,
    controller.getSnapshot,
    controller.getSnapshot,
  );

  // Leaves `shieldVisible` out, so raising or dropping the shield does not re-render the context's
  // consumers.
  const value = useMemo<AuthContextValue>(
    () => ({
      user: snapshot.user,
      sessionToken: snapshot.sessionToken,
      loading: snapshot.loading,
      logout: controller.logout,
    }),
    [snapshot.user, snapshot.sessionToken, snapshot.loading, controller],
  );

  return (
    <AuthContext.Provider value={value}>
      {children}
      <BiometricPrivacyShield visible={snapshot.shieldVisible} />
    </AuthContext.Provider>
  );
}
