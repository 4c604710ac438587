/**
 * @jest-environment jsdom
 */
import { files, putWebFile } from './impl.web';

describe('browser files: reading bytes', () => {
  const realFetch = global.fetch;
  // The tests replace the global fetch, so the real one is put back after each.
  afterEach(() => {
    global.fetch = realFetch;
  });

  // The third value is the ok flag of the faked response and the last the expected bytes, null for
  // a read that must fail. Both rows get the same body, so ok alone decides.
  it.each([
    ['a picked photo', 'blob:http://localhost/7f3a', true, [1, 2, 3]],
    ['an address that no longer resolves', 'blob:http://localhost/gone', false, null],
  ])('%s', async (_, uri, ok, bytes) => {
    global.fetch = jest.fn(async () => ({
      ok,
      arrayBuffer: async () => new Uint8Array([1, 2, 3]).buffer,
    })) as unknown as typeof fetch;
    const read = files.readBytes(uri);
    if (bytes) await expect(read).resolves.toEqual(new Uint8Array(bytes));
    else await expect(read).rejects.toThrow('Berkas tidak ditemukan');
  });

  it('reads cache files from memory without the network', async () => {
    // This stub has no answer to give; it exists so the last check can prove it was not called.
    global.fetch = jest.fn() as unknown as typeof fetch;
    const blob = new Blob(['ab']);
    // jsdom's Blob has no arrayBuffer of its own.
    Object.assign(blob, { arrayBuffer: async () => new Uint8Array([97, 98]).buffer });
    const uri = putWebFile('page.png', blob);
    await expect(files.readBytes(uri)).resolves.toEqual(new Uint8Array([97, 98]));
    // A missing cache address is neither blob: nor data:, so it is refused without trying fetch.
    await expect(files.readBytes('kelvora-cache:///missing.png')).rejects.toThrow();
    expect(global.fetch).not.toHaveBeenCalled();
  });
});
