import type { ReactNode } from 'react';
import { RefreshControl, StyleSheet } from 'react-native';

import { InsightMotionScrollView, useRefreshControlProps } from '@/ui';

import type { InsightsMotionPageProps } from '../history/pageProps';

/** The scroll of an animated page: reveal context, pull-to-refresh and the page's spacing. */
export function MotionPageScroll({
  page: { isActive, refreshing, onRefresh },
  testID,
  children,
}: {
  page: Pick<InsightsMotionPageProps, 'isActive' | 'refreshing' | 'onRefresh'>;
  testID?: string;
  children?: ReactNode;
}) {
  const refreshColors = useRefreshControlProps();
  return (
    <InsightMotionScrollView
      active={isActive}
      testID={testID}
      contentContainerStyle={styles.content}
      refreshControl={
        <RefreshControl refreshing={refreshing} onRefresh={onRefresh} {...refreshColors} />
      }
    >
      {children}
    </InsightMotionScrollView>
  );
}

/** Reveal duration of every card section of the animated pages. */
export const MOTION_REVEAL_MS = 800;

const styles = StyleSheet.create({
  content: { padding: 16, paddingBottom: 40, gap: 14 },
});
