// First, so the launch screen's answer is on its way while the rest of the code starts.
import './src/shell/askAtStart';

import { registerRootComponent } from 'expo';
import * as ScreenOrientation from 'expo-screen-orientation';
import { AppRegistry } from 'react-native';

import { App } from './App';
import { applyStartDirection } from './src/i18n/direction';
import { listenForNotices } from './src/shell/newCarTask';
import { startAtRoot } from './src/shell/startAddress';

// Desktop browsers refuse the lock; the phone honours it.
ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP).catch(() => {});
applyStartDirection();
startAtRoot();
// Defines the new-car check and opens what a pressed notification tells of (the phone only).
listenForNotices();

AppRegistry.registerComponent('zarqel', () => App);
// Expo's native hosts and its web loader start the component registered as "main".
registerRootComponent(App);
