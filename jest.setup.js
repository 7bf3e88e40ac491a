// Platform modules are swapped for their in-memory doubles in every test.
jest.mock('@/platform/secureStore', () => require('@/platform/secureStore.double'));
