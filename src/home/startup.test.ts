/*
 * Checks the slot that decides when the Beranda's widget code loads: with no loader handed in, the
 * load callback runs directly, and with one, that loader decides whether and when to call it. The
 * slot is a single module-level variable, so null is put back after each test.
 */
import { loadHomepageContent, provideHomepageContentLoader } from './startup';

describe('Beranda content loader slot', () => {
  afterEach(() => provideHomepageContentLoader(null));

  it('loads the widgets at once while the app has handed no loader', async () => {
    const load = jest.fn(async () => ({ HomepageView: 'content' }));
    await expect(loadHomepageContent(load)).resolves.toEqual({ HomepageView: 'content' });
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('goes through the handed loader, which runs its parts before the widgets', async () => {
    const log: string[] = [];
    provideHomepageContentLoader(async (load) => {
      log.push('parts');
      return load();
    });
    const module = await loadHomepageContent(async () => {
      log.push('widgets');
      return { HomepageView: 'content' };
    });
    expect(module).toEqual({ HomepageView: 'content' });
    expect(log).toEqual(['parts', 'widgets']);
  });

  it('hands on a failed part as the load’s failure, and can be reset', async () => {
    const failure = new Error('chunk missing');
    provideHomepageContentLoader(() => Promise.reject(failure));
    const load = jest.fn(async () => ({}));
    await expect(loadHomepageContent(load)).rejects.toBe(failure);
    // The loader rejects without touching its argument, so the widget load must not have started.
    // That leaves the same mock unused for the call after the reset.
    expect(load).not.toHaveBeenCalled();
    provideHomepageContentLoader(null);
    await expect(loadHomepageContent(load)).resolves.toEqual({});
  });
});
