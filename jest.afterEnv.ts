import { configure } from '@testing-library/react-native';

// A loaded machine (the whole suite runs on every core) can take longer than the default second to
// settle a screen; waitFor and findBy wait up to five seconds before they give up.
configure({ asyncUtilTimeout: 5000 });

// Each test starts online, with nothing kept of the service's replies by an earlier test.
beforeEach(async () => {
  const { resetConnectionForTests } = jest.requireActual<typeof import('./services/offline/connection')>(
    './services/offline/connection',
  );
  const { eraseKept } = jest.requireActual<typeof import('./services/offline/cache')>('./services/offline/cache');
  resetConnectionForTests();
  await eraseKept();
});
