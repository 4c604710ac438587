/*
 * Tests downloads of the virtual file system against a map of blobs and a scripted fetch, with no
 * browser or network. One case cuts the transfer, once while the page is being left and once while
 * it stays. The other resumes a half-stored file and compares the stored bytes after a 206 and
 * after a 200.
 */
import { createVirtualFileSystem, type BlobStore } from './virtualFileSystem';

/**
 * Exposes the map beside the store methods, so a case can check what was really stored and not
 * what the index reports.
 */
function mapStore(): BlobStore & { blobs: Map<string, Blob> } {
  const blobs = new Map<string, Blob>();
  return {
    blobs,
    load: async () =>
      [...blobs].map(([uri, blob]) => ({
        uri,
        size: blob.size,
        modificationTime: 0,
        directory: false,
      })),
    put: async (uri, data) => {
      blobs.set(uri, data);
    },
    putDirectory: async () => undefined,
    get: async (uri) => blobs.get(uri),
    delete: async (uri) => {
      blobs.delete(uri);
    },
  };
}

const BYTES = new Uint8Array([1, 2, 3, 4, 5, 6, 7, 8]);
const TARGET = 'kelvora-offline://document/video.mp4';
/**
 * Gives "settled" for a promise that resolves or rejects within the time, else "pending". Handling
 * the rejection here keeps a failed transfer from being mistaken for a pending one.
 */
const settledWithin = <T>(promise: Promise<T>, ms: number) =>
  Promise.race([
    promise.then(
      () => 'settled',
      () => 'settled',
    ),
    new Promise<string>((resolve) => setTimeout(() => resolve('pending'), ms)),
  ]);

/**
 * The default etag equals the one in the resume data below, so the kept part and the answer belong
 * to the same version.
 */
function response(bytes: Uint8Array, status: number, headers: Record<string, string> = {}) {
  return new Response(new Blob([bytes as BlobPart]), {
    status,
    headers: { 'content-length': String(bytes.length), etag: '"v1"', ...headers },
  });
}

describe('browser download files', () => {
  it('a transfer cut while the page is being left never settles; otherwise it fails', async () => {
    let leaving = true;
    const fs = createVirtualFileSystem({
      store: mapStore(),
      roots: { document: 'kelvora-offline://document/', cache: null },
      fetch: () => async () => {
        throw new TypeError('network error');
      },
      leaving: () => leaving,
    });
    await fs.ready();
    const cut = fs.createDownloadResumable('https://x.test/v.mp4', TARGET).downloadAsync();
    expect(await settledWithin(cut, 50)).toBe('pending');
    // The option is a function, so the same file system sees the new value on its next failure.
    leaving = false;
    await expect(
      fs.createDownloadResumable('https://x.test/v.mp4', TARGET).downloadAsync(),
    ).rejects.toThrow('network error');
  });

  it.each([
    ['a 206 appends to the kept part', 206, [1, 2, 3, 4, 5, 6, 7, 8]],
    ['a 200 starts over', 200, [5, 6, 7, 8]],
  ])('resumes with Range and If-Range: %s', async (_label, status, expected) => {
    const store = mapStore();
    const requests: Record<string, string>[] = [];
    const fs = createVirtualFileSystem({
      store,
      roots: { document: 'kelvora-offline://document/', cache: null },
      fetch: () => async (_url, init) => {
        requests.push({ ...(init?.headers as Record<string, string>) });
        // Both cases receive the bytes 5 to 8, so the status alone decides between appending and
        // replacing.
        return response(BYTES.slice(4), status);
      },
    });
    await fs.ready();
    // Stores the bytes 1 to 4 directly, as the part an earlier transfer left behind.
    await store.put(TARGET, new Blob([BYTES.slice(0, 4) as BlobPart]), {
      size: 4,
      modificationTime: 0,
    });
    // Four bytes are kept, numbered 0 to 3, so the request must ask for "bytes=4-".
    const resume = JSON.stringify({ url: 'u', fileUri: TARGET, bytesWritten: 4, etag: '"v1"' });
    const result = await fs
      .createDownloadResumable('https://x.test/v.mp4', TARGET, {}, undefined, resume)
      .downloadAsync();
    expect(result?.status).toBe(status);
    expect(requests[0]).toMatchObject({ Range: 'bytes=4-', 'If-Range': '"v1"' });
    const saved = new Uint8Array(await store.blobs.get(TARGET)!.arrayBuffer());
    expect([...saved]).toEqual(expected);
  });
});
