/* global beforeEach */
const { configure } = require('@testing-library/react-native');

// waitFor and findBy wait for what the screen shows; on a busy machine a render
// can take longer than the library's one second, so they may wait up to ten.
configure({ asyncUtilTimeout: 10000 });

beforeEach(() => {
  require('@/platform/secureStore.double').secureStoreDouble.reset();
});
