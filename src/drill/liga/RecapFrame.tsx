import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { APP_ROUTES, safeGoBack } from '@/core/navigation';
import { useAppTheme } from '@/ui';
import { DrillTitledScreen } from '@/drill/kit';

export const back = () => safeGoBack({ fallbackHref: APP_ROUTES.homepageDrill });

export function RecapFrame({ title, children }: { title: string; children: ReactNode }) {
  const theme = useAppTheme();
  return (
    <DrillTitledScreen
      title={title}
      titleStyle={styles.title}
      titleColor={theme.colors.text}
      backgroundColor={theme.colors.background}
      onBack={back}
    >
      {children}
    </DrillTitledScreen>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 18, fontWeight: '800' },
});

export const firstParam = (value: string | string[] | undefined) =>
  (Array.isArray(value) ? value[0] : value)?.trim() || null;
