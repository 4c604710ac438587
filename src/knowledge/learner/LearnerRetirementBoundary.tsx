/*
 * Shows a learner screen's content once the admission hook reports the signed-in learner ready,
 * passing the retired flag so the caller can choose which form to render. Until then the header
 * stays up over a spinner, or over an error state whose button calls the admission's own retry
 * after a failure. A success after that retry needs no further step here, as the next render
 * simply takes the ready branch.
 */
import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useAuth } from '@/identity';
import { KelvoraViewLayout, NativeEmptyState, UniversalButton, useAppTheme } from '@/ui';

import { useLearnerRetirementAdmission } from './learnerAdmission';
import { LearnerScreenHeader } from './LearnerScreenHeader';

/** Holds a learner screen until the signed-in learner's model is admitted, then picks its form. */
export function LearnerRetirementBoundary({
  title,
  children,
}: {
  title: string;
  children: (retired: boolean) => ReactNode;
}) {
  const theme = useAppTheme();
  const { user } = useAuth();
  const admission = useLearnerRetirementAdmission(user?.uid ?? null);
  // This branch renders neither the layout nor the header below, so the children must bring their
  // own.
  if (admission.ready) return <>{children(admission.retired)}</>;
  return (
    <KelvoraViewLayout theme={theme} testID="learner-retirement-boundary">
      <LearnerScreenHeader title={title} />
      {admission.failed ? (
        <NativeEmptyState
          testID="learner-retirement-failed"
          title="Halaman belajar belum siap"
          description="Data belajarmu belum berhasil disiapkan. Coba lagi."
        >
          <UniversalButton label="Coba lagi" variant="glassProminent" onPress={admission.retry} />
        </NativeEmptyState>
      ) : (
        <View style={styles.waiting}>
          <ActivityIndicator
            accessibilityLabel={`Menyiapkan ${title}`}
            color={theme.colors.textMuted}
          />
        </View>
      )}
    </KelvoraViewLayout>
  );
}

const styles = StyleSheet.create({
  waiting: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
});
