import type { ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';

import { APP_ROUTES, safeGoBack } from '@/core/navigation';
import { Header, KelvoraViewLayout, useAppTheme } from '@/ui';

export const back = () => safeGoBack({ fallbackHref: APP_ROUTES.homepageDrill });

export function RecapFrame({ title, children }: { title: string; children: ReactNode }) {
  const theme = useAppTheme();
  return (
    <KelvoraViewLayout backgroundColor={theme.colors.background}>
      <Header onBackPress={back} colorScheme={theme.isDark ? 'dark' : 'light'}>
        <Text accessibilityRole="header" style={[styles.title, { color: theme.colors.text }]}>
          {title}
        </Text>
      </Header>
      {children}
    </KelvoraViewLayout>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 18, fontWeight: '800' },
});

export const firstParam = (value: string | string[] | undefined) =>
  (Array.isArray(value) ? value[0] : value)?.trim() || null;
