/*
 * Adapts expo-image-picker to the app's picker port. Permission answers and picked assets each
 * pass through a small mapper, so callers see only the port's own shapes, with null for unknown
 * values. A rejection from the library is not caught and reaches the caller.
 */
import * as ImagePicker from 'expo-image-picker';

import type { ImagePickerPort, PhotoLibraryPermission, PickedImage } from './types';

function toPermission(
  response: ImagePicker.MediaLibraryPermissionResponse,
): PhotoLibraryPermission {
  return {
    granted: response.granted,
    canAskAgain: response.canAskAgain,
    limited: response.accessPrivileges === 'limited',
  };
}

/**
 * A width or height of 0 counts as unknown and becomes null, hence || there; ?? keeps a reported
 * fileSize of 0.
 */
function toPicked(asset: ImagePicker.ImagePickerAsset): PickedImage {
  return {
    uri: asset.uri,
    fileName: asset.fileName ?? null,
    mimeType: asset.mimeType ?? null,
    fileSize: asset.fileSize ?? null,
    width: asset.width || null,
    height: asset.height || null,
  };
}

export const imagePicker: ImagePickerPort = {
  getLibraryPermission: async () =>
    toPermission(await ImagePicker.getMediaLibraryPermissionsAsync()),
  requestLibraryPermission: async () =>
    toPermission(await ImagePicker.requestMediaLibraryPermissionsAsync()),
  async pickPhoto({ crop, quality }) {
    // The system photo picker needs no library permission on current iOS and Android versions.
    const result = await ImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      allowsEditing: crop !== undefined,
      aspect: crop?.aspect,
      quality,
      allowsMultipleSelection: false,
      base64: false,
      exif: false,
    });
    // An answer with an empty asset list is treated like a cancel, so callers never get a result
    // without an image.
    const asset = result.canceled ? undefined : result.assets[0];
    if (!asset) return { canceled: true };
    return { canceled: false, image: toPicked(asset) };
  },
  async pickPhotos({ selectionLimit, quality }) {
    // Fractions round down and the result is at least 1: 2.9 gives 2, and 0 or -3 gives 1.
    const limit = Math.max(1, Math.floor(selectionLimit));
    const result = await ImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      allowsEditing: false,
      allowsMultipleSelection: limit > 1,
      selectionLimit: limit,
      quality,
      base64: false,
      exif: false,
    });
    if (result.canceled || result.assets.length === 0) return { canceled: true };
    // Cuts the list again, so the limit holds even if the picker returns more.
    return { canceled: false, images: result.assets.slice(0, limit).map(toPicked) };
  },
};
