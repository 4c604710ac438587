import type { ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';

import { Header, KelvoraViewLayout, useAppTheme } from '@/ui';

export interface DrillTitledScreenProps {
  title: ReactNode;
  /** The title's size; it is set bold in the palette's text. */
  titleSize?: number;
  /** The screen's palette; a header tint, where it has one, also fills the status bar. */
  colors: { background: string; text: string; headerBg?: string };
  onBack: () => void;
  children?: ReactNode;
}

/** A drill screen under a back header that carries its title. */
export function DrillTitledScreen({
  title,
  titleSize = 18,
  colors,
  onBack,
  children,
}: DrillTitledScreenProps) {
  const { isDark } = useAppTheme();
  return (
    <KelvoraViewLayout
      backgroundColor={colors.background}
      statusBarBackgroundColor={colors.headerBg}
    >
      <Header onBackPress={onBack} colorScheme={isDark ? 'dark' : 'light'}>
        <Text
          accessibilityRole="header"
          style={[styles.title, { fontSize: titleSize, color: colors.text }]}
        >
          {title}
        </Text>
      </Header>
      {children}
    </KelvoraViewLayout>
  );
}

const styles = StyleSheet.create({
  title: { fontWeight: '800' },
});
