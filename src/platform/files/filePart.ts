import { files } from './impl';

/** A cache file as the file part of a multipart form (tests: a blob of the stored bytes). */
export async function multipartFilePart(uri: string, name: string, type: string): Promise<Blob> {
  const bytes = await files.readBytes(uri);
  return new Blob([bytes as BlobPart], { type });
}
