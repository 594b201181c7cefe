/*
 * Checks the way from the camera permission to a turned and scaled JPEG, with the picker and the
 * manipulator mocked. launchImagePicker ends at the first step that gives nothing: without
 * permission the camera stays closed, and after a cancel no picture is processed. orientationTurn
 * is also tested alone, as it supplies the angle that the full run hands to rotate.
 */
import { ImageManipulator } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';
import { Platform } from 'react-native';

import { launchImagePicker, orientationTurn, PERMISSION_NOT_FOUND } from '../photo';

jest.mock('expo-image-picker', () => ({
  requestCameraPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
}));

/**
 * Jest lets a lifted mock factory refer to outer variables only if their names start with "mock".
 * It is read when manipulate is called, by which time it has its value.
 */
const mockContext = {
  rotate: jest.fn(),
  resize: jest.fn(),
  renderAsync: jest.fn(async () => ({
    saveAsync: jest.fn(async () => ({ uri: 'file:///out.jpg', base64: 'OUT' })),
  })),
};
jest.mock('expo-image-manipulator', () => ({
  ImageManipulator: { manipulate: jest.fn(() => mockContext) },
  SaveFormat: { JPEG: 'jpeg' },
}));

const picker = ImagePicker as jest.Mocked<typeof ImagePicker>;

beforeEach(() => jest.clearAllMocks());

describe('photo capture', () => {
  // Orientation 6 needs a quarter turn clockwise, 8 one the other way and 3 a half turn. The
  // mirrored 5 and a missing value leave the picture as it is, and on ios even a 6 gives 0.
  it.each([
    ['android', 1, 0],
    ['android', 3, 180],
    ['android', 6, 90],
    ['android', 8, -90],
    ['android', 5, 0],
    ['android', undefined, 0],
    ['ios', 6, 0],
  ])('%s orientation %j turns by %j degrees', (os, orientation, degrees) => {
    expect(orientationTurn(orientation, os)).toBe(degrees);
  });

  it('fails without the camera permission', async () => {
    // Clearing the mocks between tests does not remove this answer, so each test that opens the
    // picker sets its own permission.
    picker.requestCameraPermissionsAsync.mockResolvedValue({ granted: false } as any);
    await expect(launchImagePicker()).rejects.toThrow(PERMISSION_NOT_FOUND);
    expect(picker.launchCameraAsync).not.toHaveBeenCalled();
  });

  it('gives nothing when the camera is cancelled', async () => {
    picker.requestCameraPermissionsAsync.mockResolvedValue({ granted: true } as any);
    picker.launchCameraAsync.mockResolvedValue({ canceled: true, assets: null } as any);
    await expect(launchImagePicker()).resolves.toBeUndefined();
    expect(ImageManipulator.manipulate).not.toHaveBeenCalled();
  });

  it('turns an Android picture of orientation 6 and scales it to 900 pixels, as JPEG', async () => {
    // The turn depends on the platform: under ios the same picture would give 0 instead of 90.
    jest.replaceProperty(Platform, 'OS', 'android');
    picker.requestCameraPermissionsAsync.mockResolvedValue({ granted: true } as any);
    picker.launchCameraAsync.mockResolvedValue({
      canceled: false,
      assets: [{ uri: 'file:///in.jpg', base64: 'IN', exif: { Orientation: 6 } }],
    } as any);
    // The result is what saveAsync returned, not the picker's in.jpg with its unturned base64.
    await expect(launchImagePicker()).resolves.toEqual({ uri: 'file:///out.jpg', base64: 'OUT' });
    expect(picker.launchCameraAsync).toHaveBeenCalledWith(
      expect.objectContaining({
        allowsEditing: true,
        aspect: [1, 1],
        quality: 1,
        exif: true,
        base64: true,
      }),
    );
    expect(mockContext.rotate).toHaveBeenCalledWith(90);
    // With only the width given, the manipulator derives the height and keeps the proportions.
    expect(mockContext.resize).toHaveBeenCalledWith({ width: 900 });
  });
});
