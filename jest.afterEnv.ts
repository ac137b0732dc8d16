import { configure } from '@testing-library/react-native';

// A loaded machine (the whole suite runs on every core) can take longer than the default second to
// settle a screen; waitFor and findBy wait up to five seconds before they give up.
configure({ asyncUtilTimeout: 5000 });
