/*
 * Checks how the device picker talks to expo-image-picker: which options reach the library call,
 * and how its answers are reshaped for the port. The module is replaced by mock functions, and
 * jest hoists that replacement above the imports, so the picker and the tests share the same
 * functions. Each test prepares an answer before it calls the picker, and recorded calls carry
 * over from one test to the next.
 */
import * as ImagePicker from 'expo-image-picker';

import { imagePicker } from './impl.native';

jest.mock('expo-image-picker', () => ({
  launchImageLibraryAsync: jest.fn(),
  getMediaLibraryPermissionsAsync: jest.fn(),
  requestMediaLibraryPermissionsAsync: jest.fn(),
}));

const launch = jest.mocked(ImagePicker.launchImageLibraryAsync);
const request = jest.mocked(ImagePicker.requestMediaLibraryPermissionsAsync);

describe('device image picker', () => {
  it('opens the library for one cropped image and hands over the local file', async () => {
    launch.mockResolvedValue({
      canceled: false,
      assets: [
        {
          uri: 'file:///cache/ImagePicker/abc.jpeg',
          width: 900,
          height: 900,
          fileName: 'IMG_0001.JPG',
          mimeType: 'image/jpeg',
          fileSize: 345_000,
        },
      ],
    });
    const result = await imagePicker.pickPhoto({ crop: { aspect: [1, 1] }, quality: 0.7 });
    expect(launch).toHaveBeenCalledWith(
      expect.objectContaining({
        mediaTypes: ['images'],
        allowsEditing: true,
        aspect: [1, 1],
        quality: 0.7,
        allowsMultipleSelection: false,
      }),
    );
    expect(result).toEqual({
      canceled: false,
      image: {
        uri: 'file:///cache/ImagePicker/abc.jpeg',
        fileName: 'IMG_0001.JPG',
        mimeType: 'image/jpeg',
        fileSize: 345_000,
        width: 900,
        height: 900,
      },
    });
  });

  it('reports a missing name, type and size as unknown, and a cancel as canceled', async () => {
    // Two different fallbacks are covered: the absent name, type and size become null through ??,
    // while the width of 0 becomes null through ||.
    launch.mockResolvedValueOnce({
      canceled: false,
      assets: [{ uri: 'file:///cache/x', width: 0, height: 0 }],
    });
    await expect(imagePicker.pickPhoto({ quality: 1 })).resolves.toMatchObject({
      image: { fileName: null, mimeType: null, fileSize: null, width: null },
    });
    // Only the last call counts here, as the mock still holds the cropped call of the test before.
    // Without a crop, editing must be off.
    expect(launch).toHaveBeenLastCalledWith(expect.objectContaining({ allowsEditing: false }));
    launch.mockResolvedValueOnce({ canceled: true, assets: null });
    await expect(imagePicker.pickPhoto({ quality: 1 })).resolves.toEqual({ canceled: true });
  });

  it('tells limited library access apart', async () => {
    const limited = {
      granted: true,
      canAskAgain: true,
      status: 'granted',
      expires: 'never',
      accessPrivileges: 'limited',
    };
    // The cast is needed because the literal's status is inferred as a plain string, which the
    // response type does not accept.
    request.mockResolvedValue(limited as unknown as ImagePicker.MediaLibraryPermissionResponse);
    await expect(imagePicker.requestLibraryPermission()).resolves.toEqual({
      granted: true,
      canAskAgain: true,
      limited: true,
    });
  });
});
