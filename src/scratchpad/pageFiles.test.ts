/*
 * Exercises the page file functions against the memory versions of the file, print and share
 * ports, whose test controls show what was stored, printed or shared. The tests cover the path of
 * a page from saving or importing through digesting and deleting to sharing. Several of them
 * compare the complete file list, so they rely on an empty store at the start of each test. The
 * only cleanup done here is restoring Jest spies.
 */
import { createHash } from 'crypto';

import { bytesToBase64 } from '@/platform/files';
import { filesTestControls } from '@/platform/files/memory';
import { printTestControls } from '@/platform/print/memory';
import { shareTestControls } from '@/platform/share/memory';

import { SCRATCHPAD_DIRECTORY_URI, SCRATCHPAD_MARKUP_DIRECTORY_URI } from './notebookStore';
import {
  buildNotebookHtml,
  cleanupScratchpadTempDir,
  computeScratchpadPageDigest,
  deleteScratchpadFiles,
  importVerifiedScratchpadDownload,
  makeScratchpadTempUri,
  readScratchpadFileAsBase64,
  readScratchpadMarkupData,
  saveScratchpadMarkupData,
  saveScratchpadPng,
  shareScratchpadPagesAsPdf,
  shareScratchpadFile,
} from './pageFiles';

/**
 * The eight signature bytes plus four filler bytes. The code under test checks just the signature,
 * so this need not be a picture that can be decoded.
 */
const PNG = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 4]);
/**
 * As long as `PNG`, 12 bytes, so a refusal comes from the signature and not from the size.
 */
const JPEG = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 0, 0, 0, 0, 1, 2, 3, 4]);
/**
 * Computed with Node's own hash rather than the crypto port, so the expected value is independent
 * of the code under test.
 */
const digestOf = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex');

afterEach(() => jest.restoreAllMocks());

describe('saving and reading page files', () => {
  it('writes the same bytes for a data URL and its bare base64, and a second save replaces', async () => {
    const base64 = bytesToBase64(PNG);
    const fromUrl = await saveScratchpadPng(`data:image/png;base64,${base64}`, 'a.png');
    const bare = await saveScratchpadPng(base64, 'b.png');
    expect(fromUrl).toEqual({ uri: `${SCRATCHPAD_DIRECTORY_URI}a.png`, fileName: 'a.png' });
    // Equal bytes show that the data URL prefix was removed before decoding.
    expect(filesTestControls.bytes(fromUrl.uri)).toEqual(filesTestControls.bytes(bare.uri));

    // Saving does not check the signature, so JPEG bytes can stand in as visibly different content
    // under the same name.
    await saveScratchpadPng(bytesToBase64(JPEG), 'a.png');
    expect(await readScratchpadFileAsBase64(fromUrl.uri)).toBe(bytesToBase64(JPEG));
  });

  it('names files by the time when no name is given and keeps markup in its own directory', async () => {
    // Freezes the clock so that the default file names can be predicted.
    jest.spyOn(Date, 'now').mockReturnValue(1700);
    expect((await saveScratchpadPng(bytesToBase64(PNG))).fileName).toBe('scratchpad_1700.png');
    const markup = await saveScratchpadMarkupData('AAEC');
    expect(markup.uri).toBe(`${SCRATCHPAD_MARKUP_DIRECTORY_URI}scratchpad_markup_1700.paperkit`);
    expect(await readScratchpadMarkupData(markup.uri)).toBe('AAEC');
    // A missing markup file reads as empty instead of rejecting, which callers take as nothing to
    // restore.
    expect(await readScratchpadMarkupData('file:///missing.paperkit')).toBe('');
  });

  it('refuses a name that would leave the page directory', async () => {
    await expect(saveScratchpadPng(bytesToBase64(PNG), '../escape.png')).rejects.toThrow();
    // The empty list shows that the name is checked before anything is written.
    expect(filesTestControls.list()).toEqual([]);
  });

  it('digests a PNG and refuses anything else', async () => {
    filesTestControls.putBytes('file:///p.png', PNG);
    // The name ends in .png but the bytes do not match, so the refusal must come from the content.
    filesTestControls.putBytes('file:///j.png', JPEG);
    await expect(computeScratchpadPageDigest('file:///p.png')).resolves.toEqual({
      sha256: digestOf(PNG),
      byteLength: PNG.length,
    });
    await expect(computeScratchpadPageDigest('file:///j.png')).rejects.toThrow(
      'SCRATCHPAD_NOT_PNG',
    );
  });
});

describe('importing a download', () => {
  // Places the bytes at a temporary address, as a finished download would be before its import.
  async function download(bytes: Uint8Array) {
    const tempUri = await makeScratchpadTempUri('t.png');
    filesTestControls.putBytes(tempUri, bytes);
    return tempUri;
  }

  // Each row passes the checks that come before the one it targets, in the order size, signature,
  // digest. The first claims 11 bytes for a file of 12; the second has the right size and its own
  // correct digest, so only the signature can refuse it; the third differs only in the digest.
  it.each([
    ['one byte short', PNG, PNG.length - 1, digestOf(PNG), 'SCRATCHPAD_SIZE_MISMATCH'],
    ['a JPEG of the right size', JPEG, JPEG.length, digestOf(JPEG), 'SCRATCHPAD_NOT_PNG'],
    ['another digest', PNG, PNG.length, 'b'.repeat(64), 'SCRATCHPAD_HASH_MISMATCH'],
  ])('fails for %s and leaves the temporary file', async (_, bytes, byteLength, sha256, code) => {
    const tempUri = await download(bytes);
    await expect(
      importVerifiedScratchpadDownload({ tempUri, byteLength, sha256, fileName: 'n.png' }),
    ).rejects.toThrow(code);
    // A refused import neither moves nor deletes the download, and nothing reaches the page
    // directory.
    expect(filesTestControls.list()).toEqual([tempUri]);
  });

  it('accepts an upper-case digest and replaces an existing page of that name', async () => {
    // Occupies the target name first, so the import has to remove the old page before moving the
    // new one in.
    filesTestControls.putBytes(`${SCRATCHPAD_DIRECTORY_URI}n.png`, JPEG);
    const tempUri = await download(PNG);
    // The given digest is lowered before the comparison, so the upper-case form still matches.
    const imported = await importVerifiedScratchpadDownload({
      tempUri,
      byteLength: PNG.length,
      sha256: digestOf(PNG).toUpperCase(),
      fileName: 'n.png',
    });
    expect(imported.uri).toBe(`${SCRATCHPAD_DIRECTORY_URI}n.png`);
    expect(filesTestControls.bytes(imported.uri)).toEqual(PNG);
    // Only the imported page remains, so the temporary file was moved and not copied.
    expect(filesTestControls.list()).toEqual([imported.uri]);
  });

  it('empties the temporary directory', async () => {
    const tempUri = await download(PNG);
    filesTestControls.putBytes(`${SCRATCHPAD_DIRECTORY_URI}keep.png`, PNG);
    await cleanupScratchpadTempDir();
    // A page outside the temporary directory survives the cleanup.
    expect(filesTestControls.list()).toEqual([`${SCRATCHPAD_DIRECTORY_URI}keep.png`]);
    expect(tempUri).not.toContain(SCRATCHPAD_DIRECTORY_URI);
  });
});

describe('deleting files', () => {
  it('goes on past a missing file, and only a strict delete reports a failure', async () => {
    filesTestControls.putBytes('file:///a.png', PNG);
    // The missing file comes first, so the second is deleted only if the loop carries on.
    await deleteScratchpadFiles(['file:///gone.png', 'file:///a.png']);
    expect(filesTestControls.list()).toEqual([]);

    filesTestControls.putBytes('file:///b.png', PNG);
    // Stays on for both calls below: the plain delete logs the failure and resolves, while the
    // strict one throws it after the loop.
    filesTestControls.failDeletes(true);
    await expect(deleteScratchpadFiles(['file:///b.png'])).resolves.toBeUndefined();
    await expect(deleteScratchpadFiles(['file:///b.png'], { strict: true })).rejects.toThrow();
  });
});

describe('sharing', () => {
  it('shares a page as PNG, or through the system share without a share sheet', async () => {
    await expect(shareScratchpadFile('file:///a.png')).resolves.toBe(true);
    // From here on the file share is unavailable, so the next call takes the link path; the
    // recorded calls below show one of each kind.
    shareTestControls.setCanShareFiles(false);
    await expect(shareScratchpadFile('file:///a.png')).resolves.toBe(true);
    expect(shareTestControls.calls()).toEqual([
      {
        kind: 'file',
        url: 'file:///a.png',
        options: { mimeType: 'image/png', UTI: 'public.png', dialogTitle: 'Bagikan coretan' },
      },
      { kind: 'link', url: 'file:///a.png', message: 'Coretan Kelvora', title: 'Kelvora' },
    ]);
    // An error from the share port becomes false, so callers need no catch of their own.
    shareTestControls.failNext(new Error('closed'));
    await expect(shareScratchpadFile('file:///a.png')).resolves.toBe(false);
  });

  it('prints every page inline into one PDF and shares it under the title', async () => {
    filesTestControls.putBytes('file:///a.png', PNG);
    filesTestControls.putBytes('file:///b.png', JPEG);
    await expect(
      shareScratchpadPagesAsPdf(['file:///a.png', 'file:///b.png'], 'Soal 4'),
    ).resolves.toBe(true);
    // The images sit in the HTML as base64, so their positions in the text give the page order.
    const [html] = printTestControls.printed();
    expect(html.indexOf(bytesToBase64(PNG))).toBeLessThan(html.indexOf(bytesToBase64(JPEG)));
    // The PDF's address is chosen by the print port, so only the kind and the options are
    // compared.
    expect(shareTestControls.calls()).toEqual([
      expect.objectContaining({
        kind: 'file',
        options: {
          mimeType: 'application/pdf',
          UTI: 'com.adobe.pdf',
          dialogTitle: 'Bagikan Soal 4',
        },
      }),
    ]);
  });

  it('falls back to the first page when the export fails, and to false with no pages', async () => {
    filesTestControls.putBytes('file:///a.png', PNG);
    filesTestControls.putBytes('file:///b.png', PNG);
    // The failed print yields no PDF, so the first page is shared as an image; the second is not
    // shared.
    printTestControls.failNext(new Error('print failed'));
    await expect(shareScratchpadPagesAsPdf(['file:///a.png', 'file:///b.png'])).resolves.toBe(true);
    expect(shareTestControls.calls()).toEqual([
      expect.objectContaining({ kind: 'file', url: 'file:///a.png' }),
    ]);
    // With no pages there is nothing to print and no first page to fall back to.
    await expect(shareScratchpadPagesAsPdf([])).resolves.toBe(false);
  });

  it('escapes image sources and breaks after every page but the last', () => {
    // The first source tries to close the `src` attribute with its quote and add a tag; escaping
    // keeps all of it inside the attribute value.
    const html = buildNotebookHtml(['a"><script>x</script>', 'b']);
    expect(html).not.toContain('<script>');
    expect(html).toContain('src="a&quot;&gt;&lt;script&gt;');
    // Two pages need one break; a break after the last would add an empty sheet.
    expect(html.match(/class="page break"/g)).toHaveLength(1);
  });
});
