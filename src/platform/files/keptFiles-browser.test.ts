// The browser files under node: IndexedDB is absent, so kept copies live in the page's memory.
import { fileInfo } from './fileInfo.web';
import { multipartFilePart } from './filePart.web';
import { registerWebObjectUrl, releaseWebObjectUrl } from './impl.web';
import { keepLocalFile, loadLocalFiles, releaseKeptFile } from './keptFiles.web';

describe('browser object URLs as local files', () => {
  // Counts on across both tests, as beforeEach does not reset it, so two registered blobs get
  // different addresses.
  let made = 0;
  beforeEach(() => {
    // The test runtime's URL cannot make object URLs; a browser's can.
    jest
      .spyOn(URL, 'createObjectURL')
      .mockImplementation(() => `blob:http://localhost/${(made += 1)}`);
    jest.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
  });

  const bytesOf = async (blob: Blob) => new Uint8Array(await new Response(blob).arrayBuffer());

  it('answers the size of a picked image and sends its bytes under the given name and type', async () => {
    const url = registerWebObjectUrl(
      new Blob([new Uint8Array([1, 2, 3, 4])], { type: 'image/png' }),
    );
    expect(fileInfo(url)).toEqual({ exists: true, size: 4 });
    const part = (await multipartFilePart(url, 'shot.png', 'image/png')) as File;
    expect([part.name, part.type, part.size]).toEqual(['shot.png', 'image/png', 4]);
    releaseWebObjectUrl(url);
    // Releasing drops the registered blob, so the size turns null and building an upload part
    // rejects rather than yielding an empty file.
    expect(fileInfo(url)).toEqual({ exists: false, size: null });
    await expect(multipartFilePart(url, 'shot.png', 'image/png')).rejects.toThrow();
  });

  it('keeps a copy past the object URL, and frees only that copy', async () => {
    const url = registerWebObjectUrl(new Blob([new Uint8Array([9, 8, 7])], { type: 'image/jpeg' }));
    const kept = await keepLocalFile(url, 'foto saya.jpg');
    // The middle part holds a time and random characters and so is matched loosely; the space in
    // the name has become an underscore.
    expect(kept).toMatch(/^kelvora-documents:\/\/\/kept\/.+-foto_saya\.jpg$/);
    // The object URL goes first, so that the size and bytes read below can come only from the
    // copy.
    releaseWebObjectUrl(url);
    await loadLocalFiles([kept]);
    expect(fileInfo(kept)).toEqual({ exists: true, size: 3 });
    expect(await bytesOf(await multipartFilePart(kept, 'a.jpg', 'image/jpeg'))).toEqual(
      new Uint8Array([9, 8, 7]),
    );
    // An address already among the document files comes back unchanged, so keeping twice makes no
    // second copy.
    expect(await keepLocalFile(kept, 'a.jpg')).toBe(kept);
    await releaseKeptFile(kept);
    expect(fileInfo(kept).exists).toBe(false);
  });
});
