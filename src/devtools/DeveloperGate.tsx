import { Redirect } from 'expo-router';
import type { ReactNode } from 'react';

import type { AppHref } from '@/core/navigation';

import { isDeveloperGateOpen, type DeveloperGateKind } from './gate';

/** Shows its screen only when the gate is open; otherwise leaves for `fallback`. */
export function DeveloperGate({
  kind,
  fallback,
  children,
}: {
  kind: DeveloperGateKind;
  fallback: AppHref;
  children: ReactNode;
}) {
  if (!isDeveloperGateOpen(kind)) return <Redirect href={fallback} />;
  return <>{children}</>;
}
