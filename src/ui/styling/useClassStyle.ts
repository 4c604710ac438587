import { useSyncExternalStore } from 'react';

import { appearance } from '@/platform/appearance';

import { type ClassStyle, resolveClassStyle } from './resolveClassStyle';
import type { ClassScheme } from './tokens';

const readScheme = (): ClassScheme => (appearance.getColorScheme() === 'dark' ? 'dark' : 'light');

/** The scheme class styles resolve against: the platform appearance, which the theme preference drives. */
export function useClassScheme(): ClassScheme {
  return useSyncExternalStore(appearance.subscribe, readScheme, readScheme);
}

export function useClassStyle(className: string | null | undefined): ClassStyle | undefined {
  const scheme = useClassScheme();
  if (!className) return undefined;
  return resolveClassStyle(className, scheme);
}
