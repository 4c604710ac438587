import type { ComponentProps } from 'react';

import { useCrossGroupBackHeader } from '@/identity/navigation';
import { protectedNativeHeaderOptions, ScreenHeader, useAppTheme } from '@/ui';

/** A learner screen's header: its title over the screen's background, with the way back across tab groups. */
export function LearnerScreenHeader({
  title,
  largeTitle = false,
  actions,
}: {
  title: string;
  largeTitle?: boolean;
  /** Header buttons, after the back button's options. */
  actions?: Partial<ComponentProps<typeof ScreenHeader>>;
}) {
  const theme = useAppTheme();
  const { androidBackOptions } = useCrossGroupBackHeader();
  return (
    <ScreenHeader
      {...protectedNativeHeaderOptions({
        title,
        theme,
        headerLargeTitle: largeTitle,
        contentBackgroundColor: theme.colors.background,
      })}
      headerShown
      {...androidBackOptions}
      {...actions}
    />
  );
}
