import * as ImagePicker from 'expo-image-picker';

import type { ImagePickerPort, PhotoLibraryPermission } from './types';

function toPermission(
  response: ImagePicker.MediaLibraryPermissionResponse,
): PhotoLibraryPermission {
  return {
    granted: response.granted,
    canAskAgain: response.canAskAgain,
    limited: response.accessPrivileges === 'limited',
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
    const asset = result.canceled ? undefined : result.assets[0];
    if (!asset) return { canceled: true };
    return {
      canceled: false,
      image: {
        uri: asset.uri,
        fileName: asset.fileName ?? null,
        mimeType: asset.mimeType ?? null,
        fileSize: asset.fileSize ?? null,
        width: asset.width || null,
        height: asset.height || null,
      },
    };
  },
};
