import { useRef, type ReactNode } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  failedReadState,
  failedSharedReadRetry,
  hiddenResultsState,
  ResultScreenState,
  sharedResultsHidden,
  type ResultSharedData,
  type ResultStateAction,
} from '@/tryout/post-exam';
import {
  ResultMotionScope,
  useResultPalette,
  useResultViewportHandle,
} from '@/tryout/result-cards';

/* One scrolling page of the pager: its motion scope, its viewport and its pull-to-refresh. */

export function ResultPageFrame({
  active,
  refreshing,
  onRefresh,
  testID,
  children,
}: {
  active: boolean;
  refreshing: boolean;
  onRefresh?: () => void;
  testID?: string;
  children: ReactNode;
}) {
  const p = useResultPalette();
  const insets = useSafeAreaInsets();
  const page = useRef<View>(null);
  const viewport = useResultViewportHandle();
  return (
    <View ref={page} style={[styles.fill, { backgroundColor: p.ground }]} testID={testID}>
      <ResultMotionScope active={active} viewport={viewport.viewport} pageRef={page}>
        <ScrollView
          onScroll={viewport.notify}
          scrollEventThrottle={32}
          contentContainerStyle={[styles.content, { paddingBottom: 24 + insets.bottom }]}
          refreshControl={
            onRefresh ? <RefreshControl refreshing={refreshing} onRefresh={onRefresh} /> : undefined
          }
        >
          {children}
        </ScrollView>
      </ResultMotionScope>
    </View>
  );
}

/** Loading, empty and failed states: centred on the page ground, 16 points of inset. */
export function FullScreenState({ ground, children }: { ground: string; children: ReactNode }) {
  return <View style={[styles.state, { backgroundColor: ground }]}>{children}</View>;
}

/**
 * What a result page shows while its bundle is missing: the failed read with its retry, the
 * results the organiser has not opened yet, or the page's loading state. Null once the bundle is
 * there, for the page to draw itself.
 */
export function resultPageGate({
  shared,
  bundle,
  ground,
  failedTitle,
  failedTestID,
  hiddenTestID,
  hiddenAction,
  loading,
}: {
  shared: ResultSharedData;
  bundle: unknown;
  ground: string;
  failedTitle: string;
  failedTestID?: string;
  hiddenTestID?: string;
  hiddenAction?: ResultStateAction;
  loading: ReactNode;
}): ReactNode {
  const retry = failedSharedReadRetry(shared);
  if (retry) {
    return (
      <FullScreenState ground={ground}>
        <ResultScreenState
          {...failedReadState({ testID: failedTestID, title: failedTitle, onRetry: retry })}
        />
      </FullScreenState>
    );
  }
  if (bundle) return null;
  if (sharedResultsHidden(shared)) {
    return (
      <FullScreenState ground={ground}>
        <ResultScreenState
          {...hiddenResultsState({ testID: hiddenTestID, action: hiddenAction })}
        />
      </FullScreenState>
    );
  }
  return loading;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: 16, gap: 14 },
  state: { flex: 1, paddingHorizontal: 16, justifyContent: 'center' },
});
