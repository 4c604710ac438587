import type { ActiveProgram } from '@/catalog/registry';
import { HeaderAvatarButton } from '@/profile/photo';
import {
  type AppTheme,
  type NativeBarItem,
  protectedNativeHeaderOptions,
  type StackScreenOptions,
} from '@/ui';

/**
 * The home's header for the stack's own bar: no title, no program picker, only the avatar. The
 * program arguments are taken so both header forms are fed alike; this one shows no picker.
 * @public
 */
export function getHomepageNativeHeaderOptions(
  _activePrograms: readonly ActiveProgram[],
  _activeProgramSlug: string | null,
  _onProgramChange: (slug: string) => void,
  theme: AppTheme,
): StackScreenOptions {
  const avatar = <HeaderAvatarButton theme={theme} />;
  const trailing: NativeBarItem[] = [
    { type: 'custom', element: avatar, hidesSharedBackground: true },
  ];
  return {
    ...protectedNativeHeaderOptions({
      title: '',
      glassInline: true,
      theme,
      contentBackgroundColor: theme.colors.background,
      headerLeftItems: () => [],
      headerRightItems: () => trailing,
    }),
    // The stack draws bar items from these: nothing leading, the avatar trailing.
    headerLeft: () => null,
    headerRight: () => avatar,
  };
}
