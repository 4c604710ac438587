/*
 * Lays out a drill screen with its title inside the back header and the content below; the caller
 * supplies the colours, while the header's colour scheme follows the app theme.
 */
import type { ReactNode } from 'react';
import { Text, type StyleProp, type TextStyle } from 'react-native';

import { Header, KelvoraViewLayout, useAppTheme } from '@/ui';

export interface DrillTitledScreenProps {
  title: ReactNode;
  /** The title's type; its ink is `titleColor`. */
  titleStyle: StyleProp<TextStyle>;
  /**
   * Applied after `titleStyle`, so it wins over a colour set there.
   */
  titleColor: string;
  /**
   * Does not affect the header's scheme, which depends on the theme's dark flag alone.
   */
  backgroundColor: string;
  statusBarBackgroundColor?: string;
  onBack: () => void;
  children?: ReactNode;
}

/** A drill screen under a back header that carries its title. */
export function DrillTitledScreen({
  title,
  titleStyle,
  titleColor,
  backgroundColor,
  statusBarBackgroundColor,
  onBack,
  children,
}: DrillTitledScreenProps) {
  const { isDark } = useAppTheme();
  return (
    <KelvoraViewLayout
      backgroundColor={backgroundColor}
      statusBarBackgroundColor={statusBarBackgroundColor}
    >
      <Header onBackPress={onBack} colorScheme={isDark ? 'dark' : 'light'}>
        <Text accessibilityRole="header" style={[titleStyle, { color: titleColor }]}>
          {title}
        </Text>
      </Header>
      {children}
    </KelvoraViewLayout>
  );
}
