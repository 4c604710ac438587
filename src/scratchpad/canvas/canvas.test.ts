/*
 * Checks the engine choice and the live stroke functions without a renderer or a gesture. Plain
 * in-memory cells take the place of shared values, so each case can call begin, update, end and
 * reset in the order a pan would and read the cells in between. The cases cover taps, drags,
 * cancelled gestures and a reset that arrives after the next stroke has begun.
 */
import { resolveScratchpadEngine } from './engine';
import {
  beginLiveStroke,
  endLiveStroke,
  resetLiveStroke,
  strokeBlendMode,
  strokeFromLive,
  updateLiveStroke,
  type Cell,
  type LiveStrokeCells,
  type LiveStrokeInput,
} from './liveStroke';

/**
 * The value sits in a closure and a set shows at once in the next get, which is all the stroke
 * functions ask of a cell.
 */
function cell<T>(value: T): Cell<T> {
  let held = value;
  return { get: () => held, set: (next) => void (held = next) };
}

/**
 * Built anew for each case, so no generation or path carries over. The starting values match those
 * the canvas hook gives its shared values.
 */
function cells(): LiveStrokeCells {
  return {
    liveStrokeGeneration: cell(0),
    liveStrokeActive: cell(false),
    liveStrokeHasMovement: cell(false),
    livePathBuilder: cell(''),
    livePath: cell(''),
    liveStrokeColor: cell('#000000'),
    liveStrokeWidth: cell(1),
    liveStrokeOpacity: cell(1),
    liveStrokeHasOpacity: cell(false),
    liveStrokeBlendMode: cell<'srcOver' | 'clear'>('srcOver'),
    liveStrokeTool: cell<'pen' | 'highlighter' | 'eraser'>('pen'),
    liveStrokeStartX: cell(0),
    liveStrokeStartY: cell(0),
  };
}

const PEN: LiveStrokeInput = { color: '#2563EB', strokeWidth: 4, tool: 'pen' };

describe('engine choice', () => {
  // Numbers are cut to their whole part, so 26.7 counts as 26. Strings are trimmed and must be
  // digits split by single dots: '026' reads as 26, while '26-beta' and '26..1' give no version
  // and fall back to the stroke engine.
  it.each([
    [false, 'ios', 26, 'stroke'],
    [true, 'android', 30, 'stroke'],
    [true, 'ios', 26, 'paperkit'],
    [true, 'ios', 26.7, 'paperkit'],
    [true, 'ios', ' 26 ', 'paperkit'],
    [true, 'ios', '26.0.1', 'paperkit'],
    [true, 'ios', ' 26.1 ', 'paperkit'],
    [true, 'ios', '026', 'paperkit'],
    [true, 'ios', '25.9', 'stroke'],
    [true, 'ios', 25, 'stroke'],
    [true, 'ios', 18, 'stroke'],
    [true, 'ios', '', 'stroke'],
    [true, 'ios', '26-beta', 'stroke'],
    [true, 'ios', '26..1', 'stroke'],
    [true, 'ios', Number.POSITIVE_INFINITY, 'stroke'],
    [true, 'ios', Number.NaN, 'stroke'],
  ] as const)('flag %s on %s %p gives %s', (flag, os, version, expected) => {
    expect(
      resolveScratchpadEngine({
        platformOS: os,
        platformVersion: version,
        paperKitFlagEnabled: flag,
      }),
    ).toBe(expected);
  });
});

describe('live stroke capture', () => {
  it('a tap commits a 0.1 line from its start, a dot under the round cap', () => {
    const live = cells();
    beginLiveStroke(live, 10, 20, PEN);
    const finished = endLiveStroke(live, true);
    // No update came, so the end adds the point itself: 10 + 0.1 and 20 + 0.1.
    expect(finished?.path).toBe('M10 20 L10.1 20.1');
    expect(live.liveStrokeActive.get()).toBe(false);
  });

  it('a drag records its points, the settings at its start and no opacity unless given', () => {
    const live = cells();
    beginLiveStroke(live, 0, 0, PEN);
    updateLiveStroke(live, 5, 5);
    const finished = endLiveStroke(live, true)!;
    expect(strokeFromLive(finished)).toEqual({
      path: 'M0 0 L5 5',
      color: '#2563EB',
      width: 4,
      erase: false,
      blendMode: 'srcOver',
      tool: 'pen',
    });
    // toEqual treats an undefined property as absent, so the missing key needs its own check.
    expect(finished.meta).not.toHaveProperty('opacity');
  });

  it.each([
    ['eraser', undefined, { erase: true, blendMode: 'clear' }],
    ['highlighter', 0.35, { erase: false, blendMode: 'srcOver', opacity: 0.35 }],
  ] as const)('a %s stroke records its blend and opacity', (tool, opacity, expected) => {
    const live = cells();
    beginLiveStroke(live, 1, 1, { color: '#FACC15', strokeWidth: 8, tool, opacity });
    updateLiveStroke(live, 2, 2);
    expect(endLiveStroke(live, true)?.meta).toMatchObject(expected);
  });

  it('a cancelled gesture commits nothing and leaves an empty live path', () => {
    const live = cells();
    beginLiveStroke(live, 1, 1, PEN);
    updateLiveStroke(live, 3, 3);
    // A failed end returns null before it touches the cells; the reset that follows is what
    // empties the path.
    expect(endLiveStroke(live, false)).toBeNull();
    resetLiveStroke(live);
    expect(live.livePath.get()).toBe('');
    expect(live.liveStrokeActive.get()).toBe(false);
  });

  it('moves arriving with no stroke are ignored', () => {
    const live = cells();
    updateLiveStroke(live, 3, 3);
    expect(live.livePath.get()).toBe('');
    expect(endLiveStroke(live, true)).toBeNull();
  });

  it('a stroke begun before the last commit keeps its live path when the late reset arrives', () => {
    const live = cells();
    beginLiveStroke(live, 0, 0, PEN);
    updateLiveStroke(live, 4, 4);
    const first = endLiveStroke(live, true)!;
    // The second begin raises the generation from 1 to 2, while the first stroke still holds 1.
    beginLiveStroke(live, 50, 50, { ...PEN, color: '#DC2626' });
    updateLiveStroke(live, 60, 60);
    // Generation 1 no longer matches, so this reset returns early. Without that check the second
    // stroke would lose its path halfway through.
    resetLiveStroke(live, first.generation);
    expect(live.livePath.get()).toBe('M50 50 L60 60');
    expect(live.liveStrokeActive.get()).toBe(true);
    const second = endLiveStroke(live, true)!;
    // Now the generation matches and no stroke is active, so the same call does clear the path.
    resetLiveStroke(live, second.generation);
    expect(live.livePath.get()).toBe('');
  });

  it('a colour change mid-stroke does not reach that stroke', () => {
    const live = cells();
    const input = { ...PEN };
    beginLiveStroke(live, 0, 0, input);
    // Begin has already copied the colour into its cell, so changing the input object afterwards
    // has no effect.
    input.color = '#DC2626';
    updateLiveStroke(live, 1, 1);
    expect(endLiveStroke(live, true)?.meta.color).toBe('#2563EB');
  });

  it('a committed stroke without a blend mode follows its erase flag', () => {
    // No blendMode here, which forces the fallback to the erase flag.
    const base = { path: 'M0 0', color: '#000', width: 1, tool: 'pen' as const };
    expect(strokeBlendMode({ ...base, erase: true })).toBe('clear');
    expect(strokeBlendMode({ ...base, erase: false })).toBe('srcOver');
  });
});
