/** The four time classes of the result pages, in display order, with their labels and colours. */

import { type TimeQuadrant } from '@/tryout/result-model';

export type ResultTimeQuadrant = TimeQuadrant;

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

type Colours = Record<ResultTimeQuadrant, Omit<QuadrantStyle, 'label'>>;

const LIGHT: Colours = {
  efficient: { dot: '#10B981', chipBg: '#DCF3E7', chipText: '#047857' },
  careful: { dot: '#7C5CD6', chipBg: '#ECE7FB', chipText: '#6D4FBF' },
  rushed: { dot: '#F59E0B', chipBg: '#FEF3C7', chipText: '#B45309' },
  // Darker than the orange family's ink so the chip text keeps 4.5:1 on its peach ground.
  time_trap: { dot: '#EA6A1E', chipBg: '#FFE7D4', chipText: '#A8461A' },
};

const DARK: Colours = {
  efficient: { dot: '#34D399', chipBg: 'rgba(16, 185, 129, 0.18)', chipText: '#6EE7B7' },
  careful: { dot: '#A78BFA', chipBg: 'rgba(124, 92, 214, 0.20)', chipText: '#C4B5FD' },
  rushed: { dot: '#FBBF24', chipBg: 'rgba(245, 158, 11, 0.18)', chipText: '#FCD34D' },
  time_trap: { dot: '#FB8C46', chipBg: 'rgba(234, 106, 30, 0.20)', chipText: '#FDBA8C' },
};

export type QuadrantStyleTable = Readonly<Record<ResultTimeQuadrant, QuadrantStyle>>;

function stylesFor(colours: Colours): QuadrantStyleTable {
  return Object.freeze(
    Object.fromEntries(QUADRANT_ORDER.map((key) => [key, { label: LABELS[key], ...colours[key] }])),
  ) as QuadrantStyleTable;
}

const LIGHT_TABLE = stylesFor(LIGHT);
const DARK_TABLE = stylesFor(DARK);

/** The table for a theme (anything with `isDark`); `.light` and `.dark` name both editions. */
export const quadrantStyles = Object.assign(
  (theme: { isDark: boolean }): QuadrantStyleTable => (theme.isDark ? DARK_TABLE : LIGHT_TABLE),
  { light: LIGHT_TABLE, dark: DARK_TABLE },
);
