import type { ImageSourcePropType, ViewStyle } from 'react-native';

export type WelcomeWidgetKind = 'streak' | 'xp' | 'daily-target' | 'question' | 'analysis';

export interface WelcomeWidget {
  kind: WelcomeWidgetKind;
  /** Resting tilt in degrees. */
  tilt: number;
  /** Where it rests inside the slide's art area. */
  placement: ViewStyle;
}

export interface WelcomeSlide {
  title: string;
  body: string;
  mascot: ImageSourcePropType | null;
  /** Share of the art area's shorter side that the mascot takes. */
  mascotScale?: number;
  /** Where the mascot stands; centred when absent. */
  mascotPlacement?: ViewStyle;
  /** Draw the mascot over the widgets instead of behind them. */
  mascotInFront?: boolean;
  accent: string;
  widgets: readonly WelcomeWidget[];
}

export const WELCOME_SLIDES: readonly WelcomeSlide[] = [
  {
    title: 'Hai, aku Lumio!',
    body: 'Aku temani kamu belajar untuk UTBK, TKA dan ujian mandiri, sedikit demi sedikit setiap hari.',
    mascot: require('../../../assets/images/onboarding/mascots/lumio-hello.png'),
    accent: '#10B981',
    widgets: [
      { kind: 'streak', tilt: -6, placement: { top: '8%', left: 0 } },
      { kind: 'daily-target', tilt: 5, placement: { bottom: '6%', right: 0 } },
    ],
  },
  {
    title: 'Latihan yang pas buatmu',
    body: 'Soal, drill dan tryout menyesuaikan kemampuanmu, jadi waktumu terpakai untuk yang paling perlu.',
    mascot: require('../../../assets/images/onboarding/mascots/kelvora-mikir.png'),
    mascotScale: 0.46,
    mascotPlacement: { top: 0, right: '4%' },
    accent: '#2563EB',
    widgets: [
      { kind: 'xp', tilt: 6, placement: { top: '10%', left: '2%' } },
      { kind: 'question', tilt: -2, placement: { bottom: 0, alignSelf: 'center' } },
    ],
  },
  {
    title: 'Lihat progresmu tumbuh',
    body: 'Analisis mingguan menunjukkan subtes yang sudah kuat dan yang perlu dikejar.',
    mascot: require('../../../assets/images/onboarding/mascots/kelvora-pointing.png'),
    mascotScale: 0.34,
    mascotPlacement: { bottom: '-2%', left: '-2%' },
    mascotInFront: true,
    accent: '#F59E0B',
    widgets: [{ kind: 'analysis', tilt: 2, placement: { top: 0, alignSelf: 'center' } }],
  },
];
