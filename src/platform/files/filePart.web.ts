import { webFileOf } from './impl.web';

/** A cache file as the file part of a multipart form. */
export async function multipartFilePart(uri: string, name: string, type: string): Promise<Blob> {
  const file = webFileOf(uri);
  if (!file) throw new Error(`Berkas tidak ditemukan: ${uri}`);
  return new File([file], name, { type });
}
