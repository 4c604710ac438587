import type { ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';

import { safeGoBack, type AppHref } from '@/core/navigation';
import { Header, KelvoraViewLayout, useAppTheme } from '@/ui';

/* The frame of every notebook screen: its header with a way back, on the theme's background. */

/** A notebook route's concept scope as the router gives it: a repeated parameter is a list. */
export type NotebookScopeParams = {
  programSlug?: string | string[];
  mapelId?: string | string[];
  conceptSlug?: string | string[];
};

export function NotebookFrame({
  title,
  fallbackHref,
  children,
}: {
  title: string;
  fallbackHref: AppHref;
  children: ReactNode;
}) {
  const theme = useAppTheme();
  const background = theme.colors.background;
  return (
    <KelvoraViewLayout backgroundColor={background} statusBarBackgroundColor={background}>
      <Header
        style="bordered"
        backgroundColor={background}
        onBackPress={() => safeGoBack({ fallbackHref })}
      >
        <Text
          accessibilityRole="header"
          numberOfLines={1}
          style={[styles.title, { color: theme.colors.text }]}
        >
          {title}
        </Text>
      </Header>
      {children}
    </KelvoraViewLayout>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 17, fontWeight: '700' },
});
