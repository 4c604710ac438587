/*
 * Computes a confetti burst without drawing it: one function rolls the random constants of each
 * particle, the other turns a particle and a progress value into a position and look. Frames
 * depend on nothing else, so any moment can be computed directly.
 */
import { brandColors as swatches, brandSecondaryColors as secondary } from '@/ui/theme/brand';

type ConfettiShape = 'strip' | 'dot' | 'triangle' | 'squiggle' | 'sparkle';

export interface ConfettiParticle {
  id: string;
  shape: ConfettiShape;
  color: string;
  vx: number;
  vy: number;
  delay: number;
  size: number;
  spin: number;
  flutter: number;
  phase: number;
}

/**
 * Six entries, indexed like the six colours by i % 6, so a slot's shape and colour always go
 * together. Thirty particles give ten strips and five of each other shape.
 */
const SHAPES: ConfettiShape[] = ['strip', 'strip', 'dot', 'triangle', 'squiggle', 'sparkle'];
const CONFETTI_COUNT = 30;
/**
 * Must stay equal to the 2.4 seconds in confettiFrame.
 */
export const CONFETTI_DURATION_MS = 2400;
const DRAG = 2.2;
const GRAVITY = 1800;

function confettiColors(): string[] {
  return [
    swatches.mountainMeadow,
    swatches.greenCyan,
    secondary.jasmine,
    secondary.fieryRose,
    secondary.middleBluePurple,
    secondary.gold,
  ];
}

export function createConfettiParticles(random: () => number = Math.random): ConfettiParticle[] {
  const colors = confettiColors();
  return Array.from({ length: CONFETTI_COUNT }, (_, i) => {
    // Between about 20 and 160 degrees, negated because screen y grows downwards: 0.5 launches
    // straight up.
    const angle = -Math.PI * (0.11 + 0.78 * random());
    const speed = 900 + 550 * random();
    const spin = (180 + 340 * random()) * (random() < 0.5 ? -1 : 1);
    return {
      id: `confetti-${i}-${random().toString(36).slice(2, 8).padEnd(6, '0')}`,
      shape: SHAPES[i % 6] ?? 'dot',
      color: colors[i % 6] ?? '#00A676',
      vx: Math.cos(angle) * speed * 0.62,
      vy: Math.sin(angle) * speed,
      delay: 140 * random(),
      size: 9 + 5 * random(),
      spin,
      flutter: 1.2 + 1.6 * random(),
      phase: 2 * Math.PI * random(),
    };
  });
}

/** Where a particle is at progress p (0..1 over 2.4 s): drag, gravity, sway, spin and flutter. */
export function confettiFrame(particle: ConfettiParticle, p: number) {
  'worklet';
  const t = 2.4 * p;
  // Drag makes this level off towards 1 / DRAG, about 0.45.
  const decay = (1 - Math.exp(-DRAG * t)) / DRAG;
  const terminal = GRAVITY / DRAG;
  return {
    x: particle.vx * decay + 10 * Math.sin(2 * Math.PI * 0.7 * t + particle.phase),
    y: terminal * t + (particle.vy - terminal) * decay,
    rotation: particle.spin * t,
    scaleX:
      particle.shape === 'dot'
        ? 1
        : 0.25 + 0.75 * Math.abs(Math.cos(2 * Math.PI * particle.flutter * t + particle.phase)),
    opacity: p <= 0.82 ? 1 : Math.max(0, (1 - p) / 0.18),
  };
}
