// Loads expo-device on demand: the web edition fetches it as a chunk of its own,
// so its user-agent reading stays off the way to the first screen.
export type DeviceLibrary = typeof import('expo-device');

export function loadDeviceLibrary(): Promise<DeviceLibrary> {
  return import('expo-device');
}
