/*
 * Settles which program a lesson screen belongs to and passes that scope to the screen. The
 * program comes from the route and the learner's active program; when they give no scope, an empty
 * state with a way back is drawn instead. A small factory wraps a screen component in this
 * boundary so that it can serve as a route.
 */
import { Stack, useLocalSearchParams, useRouter } from 'expo-router';
import type { ComponentType, ReactElement, ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useActiveProgram } from '@/catalog/active-program';
import { firstRouteParam, materiHomeHref, type AppHref } from '@/core/navigation';
import {
  DoodleSceneArt,
  NativeEmptyState,
  protectedNativeHeaderOptions,
  stackBackOptions,
  Touchable,
  useAppTheme,
} from '@/ui';

import { resolveLessonProgramRouteScope, type LessonProgramRouteScope } from './programScope';

export interface LessonProgramRouteBoundaryProps {
  children: (scope: LessonProgramRouteScope) => ReactNode;
}

/** Draws a lesson screen in its route's program, or a way back when that program has no lessons. */
export function LessonProgramRouteBoundary({ children }: LessonProgramRouteBoundaryProps) {
  const params = useLocalSearchParams<{ programSlug?: string | string[]; materiOrigin?: string }>();
  const { activeProgramSlug } = useActiveProgram();
  // Keeps an absent parameter, undefined, apart from one that is present without a usable value,
  // which becomes an empty string. The resolver can thus tell a route without a program from a
  // route with a blank one.
  const routeProgram =
    params.programSlug === undefined ? undefined : (firstRouteParam(params.programSlug) ?? '');
  const scope = resolveLessonProgramRouteScope(routeProgram, activeProgramSlug);
  const theme = useAppTheme({ forceLight: false });
  const router = useRouter();
  // This return comes after the hooks above, so their order stays the same whether or not there is
  // a scope.
  if (scope) return <>{children(scope)}</>;
  const origin = firstRouteParam(params.materiOrigin) ?? 'root';
  // A screen opened directly from a link may have no history to go back to, so it is replaced by
  // the Materi home for the origin.
  const leave = () => {
    if (router.canGoBack()) router.back();
    else router.replace(materiHomeHref(origin) as AppHref);
  };
  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.background }]}>
      <Stack.Screen
        options={{
          ...protectedNativeHeaderOptions({ title: 'Materi', theme }),
          ...stackBackOptions(materiHomeHref(origin) as AppHref),
        }}
      />
      <NativeEmptyState
        testID="lessons-program-unavailable"
        title="Materi tidak tersedia"
        description="Program di tautan ini tidak punya materi. Buka Materi untuk program aktifmu."
        systemImage="book.closed"
        icon={<DoodleSceneArt scene="minLessons" width={200} />}
      >
        <Touchable
          onPress={leave}
          accessibilityRole="button"
          style={[styles.action, { backgroundColor: theme.colors.surfaceMuted }]}
        >
          <Text style={[styles.actionText, { color: theme.colors.text }]}>Kembali ke Materi</Text>
        </Touchable>
      </NativeEmptyState>
    </View>
  );
}

/** A route's screen: `Scoped` drawn in the route's program, inside the boundary above. */
export function lessonProgramRouteScreen(
  Scoped: ComponentType<{ scope: LessonProgramRouteScope }>,
): () => ReactElement {
  // Each factory call creates a new component type. Call it once at module level: a call during
  // render would make React remount the screen and lose its state.
  return function LessonProgramRouteScreen() {
    return (
      <LessonProgramRouteBoundary>{(scope) => <Scoped scope={scope} />}</LessonProgramRouteBoundary>
    );
  };
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  action: { marginTop: 20, borderRadius: 999, paddingHorizontal: 20, paddingVertical: 11 },
  actionText: { fontSize: 15, fontWeight: '600' },
});
