export type {
  PhotoLibraryPermission,
  PhotoPickOptions,
  PickedImage,
  PhotosPickOptions,
  PhotosPickResult,
  PhotoPickResult,
  ImagePickerPort,
} from './types';
export { imagePicker } from './impl';
