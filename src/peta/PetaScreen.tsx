/*
 * Decides what the map route shows. Route parameters and the active program are resolved to a
 * scope, and with the feature flag on, a signed-in user and a scope, the owned map is mounted for
 * them. In every other case a notice offers the way to the homepage.
 */
import { useLocalSearchParams } from 'expo-router';
import { ScrollView, StyleSheet } from 'react-native';

import { useActiveProgram } from '@/catalog/active-program';
import { useFeatureFlagValue } from '@/core/flags';
import { appRouter, APP_ROUTES, type AppHref } from '@/core/navigation';
import { useAuth } from '@/identity';
import { LearnerScreenHeader, resolvePetaRouteScope } from '@/knowledge';
import { KelvoraViewLayout, NativeEmptyState, UniversalButton, useAppTheme } from '@/ui';

import { PetaOwnedScreen } from './PetaOwnedScreen';

/** The concept map "Peta" at its route: the owned map, or a notice with the way home. */
export function PetaScreen() {
  const theme = useAppTheme();
  const params = useLocalSearchParams<{
    programSlug?: string | string[];
    mapelId?: string | string[];
  }>();
  const { user } = useAuth();
  const enabled = Boolean(useFeatureFlagValue('peta-enabled'));
  const active = useActiveProgram({ enabled: Boolean(user) && enabled });
  const scope = resolvePetaRouteScope(
    { programSlug: params.programSlug, mapelId: params.mapelId },
    active.activeProgramSlug,
  );

  const header = <LearnerScreenHeader title="Peta" largeTitle />;

  if (enabled && user && scope) {
    // An empty short label falls back to the full label too, since the test is for truth and not
    // for null.
    const programs = active.activePrograms.map((program) => ({
      value: program.slug,
      label: program.shortLabel || program.label,
    }));
    // The key ties the state of the owned screen to its scope: user u1 with UTBK and subtest 16
    // gives u1:UTBK:16, and without a subtest u1:UTBK:all. A change in one part mounts a new
    // screen, so no selection or open sheet carries over.
    return (
      <KelvoraViewLayout theme={theme} testID="peta-screen">
        {header}
        <PetaOwnedScreen
          key={[user.uid, scope.programSlug, scope.mapelId ?? 'all'].join(':')}
          userId={user.uid}
          programSlug={scope.programSlug}
          initialMapelId={scope.mapelId}
          programs={programs}
        />
      </KelvoraViewLayout>
    );
  }

  // The title tells the cases apart: with a scope, the flag or the user is what is lacking;
  // without one, it is the program.
  return (
    <KelvoraViewLayout theme={theme} testID="peta-screen">
      {header}
      <ScrollView contentContainerStyle={styles.notice}>
        <NativeEmptyState
          testID="peta-unavailable"
          title={scope ? 'Peta belum tersedia' : 'Program tidak tersedia'}
          description="Kembali ke Beranda untuk melanjutkan belajar."
        >
          <UniversalButton
            label="Ke Beranda"
            variant="glassProminent"
            onPress={() => appRouter.replace(APP_ROUTES.homepage as AppHref)}
          />
        </NativeEmptyState>
      </ScrollView>
    </KelvoraViewLayout>
  );
}

const styles = StyleSheet.create({
  notice: { flexGrow: 1, padding: 24, justifyContent: 'center' },
});
