/*
 * Drives the frame-based port with a hand-run queue of frame callbacks, so the test decides when
 * each frame happens.
 */
import { createFrameFirstFrame } from './frames';

describe('first frame over animation frames', () => {
  it('tells its listeners once the frame after the first one runs, and later callers at once', () => {
    const frames: (() => void)[] = [];
    const port = createFrameFirstFrame((callback) => frames.push(callback));
    const early = jest.fn();
    const gone = jest.fn();
    port.subscribe(early);
    port.subscribe(gone)();
    port.subscribe(early);
    // Three subscriptions share one frame request; the second is requested only when the first
    // runs.
    expect(frames).toHaveLength(1);

    frames.shift()?.();
    expect(port.isDrawn()).toBe(false);
    frames.shift()?.();
    expect(port.isDrawn()).toBe(true);
    // `early` was subscribed twice but is held in a set, so it runs once.
    expect(early).toHaveBeenCalledTimes(1);
    expect(gone).not.toHaveBeenCalled();

    const late = jest.fn();
    port.subscribe(late);
    expect(frames).toHaveLength(0);
    expect(late).not.toHaveBeenCalled();
  });
});
