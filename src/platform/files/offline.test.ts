/*
 * Checks that a reset cuts a transfer in progress, while an undisturbed one ends up stored. Both
 * script 64 bytes in chunks of 16, so an uncut transfer takes four chunks.
 */
import { offlineFileSystem, offlineFilesTestControls } from './offline';

const URL = 'https://media.contoh.id/sisa.mp4';
const FILE = 'file:///documents/offline-downloads/sisa.mp4';

describe('the in-memory offline files between two tests', () => {
  afterEach(() => offlineFilesTestControls.reset());

  it('lets a transfer still under way at a reset write nothing into the fresh files', async () => {
    offlineFilesTestControls.serve(URL, { body: new Uint8Array(64).fill(7), chunkBytes: 16 });
    let cut = false;
    // The next test begins after the first chunk arrived.
    const download = offlineFileSystem.createDownloadResumable(URL, FILE, {}, () => {
      if (cut) return;
      cut = true;
      // The reset falls between two chunks, so the stream's next pull sees a newer generation and
      // errors.
      offlineFilesTestControls.reset();
    });
    // Turning the rejection into a value lets the test check its type.
    const left = download.downloadAsync().catch((error: unknown) => error);
    await expect(left).resolves.toBeInstanceOf(Error);
    expect(offlineFilesTestControls.stored()).toEqual([]);
  });

  it('still completes a transfer that no reset cuts', async () => {
    offlineFilesTestControls.serve(URL, { body: new Uint8Array(64).fill(7), chunkBytes: 16 });
    const result = await offlineFileSystem.createDownloadResumable(URL, FILE).downloadAsync();
    expect(result).toMatchObject({ uri: FILE, status: 200 });
    expect(offlineFilesTestControls.stored()).toEqual([FILE]);
  });
});
