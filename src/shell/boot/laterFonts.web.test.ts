import { spyOnLog } from '@/core/telemetry/testing';

import { resetLaterFontsForTesting, startLaterFonts } from './laterFonts.web';

const mockIdleTasks: (() => void)[] = [];
jest.mock('@/ui/timing/runWhenIdle', () => ({
  runWhenIdle: (task: () => void) => {
    mockIdleTasks.push(task);
    return { cancel: () => mockIdleTasks.splice(mockIdleTasks.indexOf(task), 1) };
  },
}));

// The browser's font faces: each loads its file once asked; a file named "missing" fails.
const created: string[] = [];
class FakeFontFace {
  constructor(
    readonly family: string,
    readonly source: string,
  ) {
    created.push(family);
  }
  load() {
    return this.source.includes('missing')
      ? Promise.reject(new Error(`no ${this.family}`))
      : Promise.resolve(this);
  }
}

const added: string[][] = [];
const host = globalThis as { FontFace?: unknown };
beforeEach(() => {
  mockIdleTasks.length = 0;
  added.length = 0;
  created.length = 0;
  resetLaterFontsForTesting();
  let task: string[] | null = null;
  host.FontFace = FakeFontFace;
  // jsdom has no font set. Faces added in one task land in one group.
  Object.defineProperty(document, 'fonts', {
    configurable: true,
    value: {
      add: (face: FakeFontFace) => {
        if (!task) {
          task = [];
          added.push(task);
          queueMicrotask(() => {
            task = null;
          });
        }
        task.push(face.family);
      },
    },
  });
});
afterEach(() => {
  delete host.FontFace;
  Reflect.deleteProperty(document, 'fonts');
});

// Every load and the adding after them, settled.
const settle = async () => {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
};

describe('the later fonts in the browser', () => {
  it('loads every face in one idle moment and adds them together, leaving out one that fails', async () => {
    const warn = spyOnLog('warn');
    startLaterFonts(
      {
        'Literata-Regular': '/assets/fonts/Literata-Regular.ttf',
        'Literata-Bold': { uri: '/assets/fonts/Literata-Bold.ttf' },
        'OpenDyslexic-Regular': '/assets/fonts/missing.otf',
        Broken: '',
      },
      2_000,
    );
    expect(added).toEqual([]);
    mockIdleTasks.shift()?.();
    await settle();
    expect(added).toEqual([['Literata-Regular', 'Literata-Bold']]);
    expect(warn).toHaveBeenCalledTimes(2);
    expect(warn).toHaveBeenCalledWith('[Layout] Failed to load the later fonts', expect.any(Error));
  });

  it('adds nothing once stopped, before or after its idle moment', async () => {
    const fonts = { 'Literata-Regular': '/assets/fonts/Literata-Regular.ttf' };
    startLaterFonts(fonts, 2_000)();
    expect(mockIdleTasks).toHaveLength(0);
    const stop = startLaterFonts(fonts, 2_000);
    mockIdleTasks.shift()?.();
    stop();
    await settle();
    expect(added).toEqual([]);
  });

  // The root layout mounts again after some steps in the browser's history and starts them again:
  // the page's font set keeps every face it was given, so each face is made and added once.
  it('makes and adds each face once per page, however often it starts again', async () => {
    const fonts = {
      'Literata-Regular': '/assets/fonts/Literata-Regular.ttf',
      'OpenDyslexic-Regular': '/assets/fonts/missing.otf',
    };
    spyOnLog('warn');
    // Stopped after the files came but before they were added: the next start adds those.
    const stop = startLaterFonts(fonts, 2_000);
    mockIdleTasks.shift()?.();
    stop();
    await settle();
    expect(added).toEqual([]);
    startLaterFonts(fonts, 2_000);
    mockIdleTasks.shift()?.();
    await settle();
    startLaterFonts(fonts, 2_000);
    mockIdleTasks.shift()?.();
    await settle();
    expect(added).toEqual([['Literata-Regular']]);
    // A face whose file failed is asked for again on the next start.
    expect(created).toEqual([
      'Literata-Regular',
      'OpenDyslexic-Regular',
      'OpenDyslexic-Regular',
      'OpenDyslexic-Regular',
    ]);
  });
});
