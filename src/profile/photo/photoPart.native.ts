import type { PhotoPart } from './photoPart';

export type { PhotoPart };

/** The native request layer streams the file from its address. */
export function buildPhotoPart(form: FormData, part: PhotoPart): void {
  form.append('file', { uri: part.uri, name: part.name, type: part.type } as unknown as Blob);
}
