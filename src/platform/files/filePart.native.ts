/** A cache file as the file part of a multipart form: the native form reads the file itself. */
export async function multipartFilePart(uri: string, name: string, type: string): Promise<Blob> {
  return { uri, name, type } as unknown as Blob;
}
