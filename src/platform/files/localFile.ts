/** A local file (a picker's or a camera's uri): whether it exists, its size when known, its bytes. */
export interface LocalFile {
  exists: boolean;
  size?: number;
  bytes(): Promise<Uint8Array>;
}

export async function readLocalFile(uri: string): Promise<LocalFile> {
  let blob: Blob;
  try {
    const response = await fetch(uri);
    if (!response.ok) return { exists: false, bytes: async () => new Uint8Array() };
    blob = await response.blob();
  } catch {
    return { exists: false, bytes: async () => new Uint8Array() };
  }
  return {
    exists: true,
    size: blob.size,
    bytes: async () => new Uint8Array(await blob.arrayBuffer()),
  };
}
