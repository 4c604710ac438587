/** The drill home's row that opens drill analytics. */
export function drillAnalyticsHomeRow(onPress: () => void) {
  // The literal assertions keep icon and tone from widening to string, and the caller decides
  // through onPress where the row leads.
  return {
    key: 'analytics',
    icon: 'bar-chart' as const,
    title: 'Analisis belajar',
    detail: 'Peta penguasaan, ringkasan, dan prioritas latihan.',
    accessibilityLabel: 'Buka analisis belajar: peta penguasaan dan prioritas latihan',
    accessibilityHint: 'Membuka papan target dan kemampuan per subtes.',
    tone: 'analytics' as const,
    testID: 'drill-home-analytics-row',
    onPress,
  };
}
