export interface PhotoPart {
  uri: string;
  name: string;
  type: string;
  bytes: Uint8Array;
}

/** Browsers and tests send the bytes themselves. */
export function buildPhotoPart(form: FormData, part: PhotoPart): void {
  const copy = new Uint8Array(part.bytes.byteLength);
  copy.set(part.bytes);
  form.append('file', new Blob([copy.buffer], { type: part.type }), part.name);
}
