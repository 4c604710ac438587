import { NativeEmptyState, UniversalButton } from '@/ui';

/** The history of a learner without a finished tryout, with the way to a first one. */
export function HistoryEmpty({ onStartTryout }: { onStartTryout: () => void }) {
  return (
    <NativeEmptyState
      fill={false}
      testID="insights-history-empty"
      title="Belum ada riwayat Tryout"
      description="Selesaikan Tryout pertamamu, lalu semua hasilnya tercatat di sini per bulan."
    >
      <UniversalButton label="Kerjakan Tryout" variant="glassProminent" onPress={onStartTryout} />
    </NativeEmptyState>
  );
}
