/*
 * Exercises the scanner over a fake expo-camera, so no device is needed. The fake view stores the
 * props it was last rendered with, and the tests call those props to play the camera's part: a
 * code read, or a failed start. Permission calls go through two mocks that each case reprograms.
 */
import { act, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import {
  codeKindOf,
  readCameraPermission,
  requestCameraPermission,
  ScannerView,
} from './ExpoScanner';

type CameraProps = {
  barcodeScannerSettings: { barcodeTypes: string[] };
  onBarcodeScanned: (result: { type: string; data: string }) => void;
  onMountError: (event: { message: string }) => void;
  children?: ReactNode;
};

/**
 * Filled at each render of the fake view, so a test must render before it reads the props.
 */
const mockCamera: { props?: CameraProps } = {};
const mockPermissions = { get: jest.fn(), request: jest.fn() };

jest.mock('expo-camera', () => {
  const { View } = jest.requireActual('react-native');
  return {
    CameraView: (props: CameraProps) => {
      mockCamera.props = props;
      return <View testID="camera" />;
    },
    Camera: {
      // The arrow looks the mock up at call time, not while the hoisted factory builds the module.
      getCameraPermissionsAsync: () => mockPermissions.get(),
      requestCameraPermissionsAsync: () => mockPermissions.request(),
    },
  };
});

describe('the expo-camera scanner', () => {
  it.each([
    ['qr', ['qr', 'ean13'], 'qr'],
    ['ean13', ['qr', 'ean13'], 'ean13'],
    ['ean_13', ['qr', 'ean13'], 'ean13'],
    ['ean13', ['qr'], undefined],
    ['code128', ['qr', 'ean13'], undefined],
  ] as const)('maps the reported type %s (asked %j) to %s', (type, asked, kind) => {
    // For "ean_13", lower-casing and dropping the underscore gives "ean13", which matches;
    // "code128" matches no kind asked for, so the result is undefined.
    expect(codeKindOf(type, asked)).toBe(kind);
  });

  it('asks the camera for the kinds given and reports only those', () => {
    const onCode = jest.fn();
    render(<ScannerView codeKinds={['qr', 'ean13']} onCode={onCode} />);
    expect(mockCamera.props?.barcodeScannerSettings.barcodeTypes).toEqual(['qr', 'ean13']);
    // A kind nobody asked for is dropped, hence the single onCode call expected after both scans.
    act(() => mockCamera.props?.onBarcodeScanned({ type: 'pdf417', data: 'x' }));
    act(() => mockCamera.props?.onBarcodeScanned({ type: 'qr', data: 'BEGIN:VCARD' }));
    expect(onCode).toHaveBeenCalledTimes(1);
    expect(onCode).toHaveBeenCalledWith({ kind: 'qr', value: 'BEGIN:VCARD' });
  });

  it('leaves an empty box when the camera cannot start', () => {
    render(<ScannerView codeKinds={['qr']} onCode={jest.fn()} />);
    act(() => mockCamera.props?.onMountError({ message: 'Camera in use' }));
    expect(screen.queryByTestId('camera')).toBeNull();
  });

  it.each([
    ['granted', { granted: true }, true],
    ['refused', { granted: false }, false],
    ['failing', new Error('no camera module'), false],
  ])('answers the permission read and request when %s', async (_case, answer, granted) => {
    // A function, so that a rejected promise exists only once something awaits it.
    const reply = () =>
      answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
    mockPermissions.get.mockImplementation(reply);
    mockPermissions.request.mockImplementation(reply);
    await expect(readCameraPermission()).resolves.toBe(granted);
    await expect(requestCameraPermission()).resolves.toBe(granted);
  });
});
