import type { ReactNode } from 'react';

import { androidHeaderActions } from '@/ui';

import type { ArticleHeaderBackOptions } from './articleShell';

export type { ArticleHeaderBackOptions } from './articleShell';

/** The Android header of an article: one "Kembali" action on the left, no default back. */
export function articleAndroidBackOptions(
  onPress: () => void,
  _renderBack: () => ReactNode,
): ArticleHeaderBackOptions {
  return {
    headerBackVisible: false,
    ...androidHeaderActions(
      [{ key: 'back', label: 'Kembali', onPress, android: { icon: 'arrow-back', iconSize: 24 } }],
      'left',
    ),
  };
}
