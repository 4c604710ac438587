import { webBlobOf } from './impl.web';

/** A cache file or a registered object URL as the file part of a multipart form. */
export async function multipartFilePart(uri: string, name: string, type: string): Promise<Blob> {
  const blob = webBlobOf(uri);
  if (!blob) throw new Error(`Berkas tidak ditemukan: ${uri}`);
  return new File([blob], name, { type });
}
