/*
 * Gives a recap screen its titled shell and back action, plus a reader for route parameters.
 */
import type { ReactNode } from 'react';

import { APP_ROUTES, safeGoBack } from '@/core/navigation';
import { useAppTheme } from '@/ui';
import { DrillTitledScreen } from '@/drill/controls';

export const back = () => safeGoBack({ fallbackHref: APP_ROUTES.homepageDrill });

export function RecapFrame({ title, children }: { title: string; children: ReactNode }) {
  const theme = useAppTheme();
  return (
    <DrillTitledScreen title={title} colors={theme.colors} onBack={back}>
      {children}
    </DrillTitledScreen>
  );
}

/**
 * Takes the first of repeated values and trims it: ['a ', 'b'] gives 'a', while blank, empty or
 * missing input gives null.
 */
export const firstParam = (value: string | string[] | undefined) =>
  (Array.isArray(value) ? value[0] : value)?.trim() || null;
