// Platform modules are swapped for their in-memory doubles in every test.
jest.mock('@/platform/secureStore', () => require('@/platform/secureStore.double'));
jest.mock('@/platform/network', () => require('@/platform/network.double'));
jest.mock('@/platform/files', () => require('@/platform/files.double'));
jest.mock('@/platform/device', () => require('@/platform/device.double'));
jest.mock('@/platform/appState', () => require('@/platform/appState.double'));
jest.mock('@/platform/eventSource', () => require('@/platform/eventSource.double'));
jest.mock('@/platform/keystore', () => require('@/platform/keystore.double'));
jest.mock('@/platform/passkeys', () => require('@/platform/passkeys.double'));
jest.mock('@/platform/notifications', () => require('@/platform/notifications.double'));
jest.mock('@/platform/messaging', () => require('@/platform/messaging.double'));
jest.mock('@/platform/permissions', () => require('@/platform/permissions.double'));
jest.mock('@/platform/camera', () => require('@/platform/camera.double'));
jest.mock('@/platform/screenCapture', () => require('@/platform/screenCapture.double'));
// The screens' chunk: Jest loads no chunks, so the screens are required when first drawn.
jest.mock('@/shell/screensChunk', () => ({
  importScreens: () => Promise.resolve().then(() => require('@/shell/screens').screens),
  preloadedScreens: () => require('@/shell/screens').screens,
}));
// The session provider's late parts: required at once, as Jest loads no chunks.
jest.mock('@/core/lateChunk', () => ({
  importLate: () => Promise.resolve().then(() => require('@/core/late').late),
  preloadedLate: () => require('@/core/late').late,
}));
// The web view's native module is absent under Jest: screens that load it get an
// empty view unless their test mocks it itself.
jest.mock('react-native-webview', () => ({ WebView: () => null }));
