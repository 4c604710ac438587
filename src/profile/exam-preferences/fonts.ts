import type { FontSource } from 'expo-font';

// Literata (SIL Open Font License) and OpenDyslexic (open licence), regular and bold, bundled with the app.
export const EXAM_FONT_ASSETS: Readonly<Record<string, FontSource>> = Object.freeze({
  'Literata-Regular': require('../../../assets/fonts/Literata-Regular.ttf'),
  'Literata-Bold': require('../../../assets/fonts/Literata-Bold.ttf'),
  'OpenDyslexic-Regular': require('../../../assets/fonts/OpenDyslexic-Regular.otf'),
  'OpenDyslexic-Bold': require('../../../assets/fonts/OpenDyslexic-Bold.otf'),
});
