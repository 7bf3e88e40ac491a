// The QR scanner. `invalidCode` names the payloads a scan accepts.
export const scanner = {
  invalidCode: () => 'This QR code is not a Vesk profile, address or device.',
  enableCamera: () => 'Enable Camera Access',
  choosePhoto: () => 'Choose from photos',
  noCamera: () => 'No camera is available on this device.',
  noCodeInPhoto: () => 'No QR code was found in this photo.',
} as const;
