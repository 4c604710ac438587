/** The drill home's row that opens drill analytics. */
export function drillAnalyticsHomeRow(onPress: () => void) {
  return {
    key: 'analytics',
    icon: 'analytics-outline' as const,
    title: 'Analisis latihan',
    detail: 'Lihat papan target, kemampuan, dan kebiasaan latihanmu.',
    accessibilityLabel: 'Buka analisis latihan',
    accessibilityHint: 'Membuka papan target dan kemampuan per subtes.',
    tone: 'analytics' as const,
    testID: 'drill-home-analytics-row',
    onPress,
  };
}
