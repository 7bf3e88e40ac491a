beforeEach(() => {
  require('@/platform/secureStore.double').secureStoreDouble.reset();
});
