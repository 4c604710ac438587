// Imported first by the Beranda's screen tests, before anything that loads the screen.

// The streak-ended sheet loads in a chunk of its own in the app; here it loads at once.
jest.mock('@/gamification/streak/streakSheetLoader', () => ({
  loadStreakEndedSheetHost: async () =>
    jest.requireActual('@/gamification/streak/StreakEndedSheetHost'),
}));

// The Beranda draws the missions' skeleton and the gamification rail; reanimated's reduce-motion
// hook is not available under this test's renderer.
jest.mock('@/ui/motion/reduceMotion', () => ({
  ...jest.requireActual('@/ui/motion/reduceMotion'),
  useLiveReduceMotion: () => false,
}));
