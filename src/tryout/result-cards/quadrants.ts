/** The four time classes of the result pages, in display order, with their labels and colours. */

export type ResultTimeQuadrant = 'efficient' | 'careful' | 'rushed' | 'time_trap';

export const QUADRANT_ORDER: readonly ResultTimeQuadrant[] = [
  'efficient',
  'careful',
  'rushed',
  'time_trap',
];

export interface QuadrantStyle {
  label: string;
  dot: string;
  chipBg: string;
  chipText: string;
}

const LABELS: Record<ResultTimeQuadrant, string> = {
  efficient: 'Efisien',
  careful: 'Hati-hati',
  rushed: 'Terburu-buru',
  time_trap: 'Lambat, kurang tepat',
};

// Chip text keeps at least 4.5:1 against its own ground in each theme.
const LIGHT: Record<ResultTimeQuadrant, Omit<QuadrantStyle, 'label'>> = {
  efficient: { dot: '#16A34A', chipBg: '#DCFCE7', chipText: '#166534' },
  careful: { dot: '#2563EB', chipBg: '#DBEAFE', chipText: '#1E40AF' },
  rushed: { dot: '#EA580C', chipBg: '#FFEDD5', chipText: '#9A3412' },
  time_trap: { dot: '#DC2626', chipBg: '#FEE2E2', chipText: '#991B1B' },
};

const DARK: Record<ResultTimeQuadrant, Omit<QuadrantStyle, 'label'>> = {
  efficient: { dot: '#4ADE80', chipBg: '#14532D', chipText: '#BBF7D0' },
  careful: { dot: '#60A5FA', chipBg: '#1E3A8A', chipText: '#DBEAFE' },
  rushed: { dot: '#FB923C', chipBg: '#7C2D12', chipText: '#FFEDD5' },
  time_trap: { dot: '#F87171', chipBg: '#7F1D1D', chipText: '#FEE2E2' },
};

function stylesFor(
  colours: Record<ResultTimeQuadrant, Omit<QuadrantStyle, 'label'>>,
): Record<ResultTimeQuadrant, QuadrantStyle> {
  return Object.fromEntries(
    QUADRANT_ORDER.map((key) => [key, { label: LABELS[key], ...colours[key] }]),
  ) as Record<ResultTimeQuadrant, QuadrantStyle>;
}

export const quadrantStyles: Readonly<{
  light: Record<ResultTimeQuadrant, QuadrantStyle>;
  dark: Record<ResultTimeQuadrant, QuadrantStyle>;
}> = Object.freeze({ light: stylesFor(LIGHT), dark: stylesFor(DARK) });
