// crypto-js looks for a secure random source once, when it loads: this must come first.
import 'react-native-get-random-values';
import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';
import { RootShell } from './app/RootShell';
import { appName } from './services/config';

AppRegistry.registerComponent(appName, () => RootShell);
registerRootComponent(RootShell);
