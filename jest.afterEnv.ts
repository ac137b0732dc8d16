import { configure } from '@testing-library/react-native';
import { resetConnectionForTests } from './services/offline/connection';

// A loaded machine (the whole suite runs on every core) can take longer than the default second to
// settle a screen; waitFor and findBy wait up to five seconds before they give up.
configure({ asyncUtilTimeout: 5000 });

// Every test starts online: a request left without reply in one test does not make the next one offline.
beforeEach(() => resetConnectionForTests());
