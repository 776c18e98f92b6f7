import 'react-native-gesture-handler/jestSetup';

import { configure } from '@testing-library/react-native/build/config';

// A wait for a screen's state (waitFor, findBy…) ends when the state is there; its bound is for a
// loaded machine, which can take well over the library's 1 s to render a screen. Only the config module
// is loaded here: the library itself, and its clean-up after each test, come with the suites that use it.
configure({ asyncUtilTimeout: 10_000 });

/* Test set-up: native modules that have no JavaScript side under Jest. */
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-community/netinfo', () => jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock.js'));
jest.mock('react-native-safe-area-context', () => jest.requireActual<{ default: unknown }>('react-native-safe-area-context/jest/mock').default);
jest.mock('expo-notifications', () => ({
  setNotificationChannelAsync: jest.fn(async () => null),
  getNotificationChannelAsync: jest.fn(async () => null),
  scheduleNotificationAsync: jest.fn(async () => 'id'),
  getDevicePushTokenAsync: jest.fn(async () => ({ type: 'android', data: 'token' })),
  addNotificationReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
  setNotificationHandler: jest.fn(),
  requestPermissionsAsync: jest.fn(async () => ({ granted: true })),
  AndroidImportance: { HIGH: 4, DEFAULT: 3 },
}));
// Reanimated 4 and its worklets have no native part under Jest.
jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => jest.requireActual('react-native-reanimated/mock'));
// Lottie draws natively (Android) or through a wasm player (web); under Jest a plain view that keeps its props.
jest.mock('lottie-react-native', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  const LottieView = (props: Record<string, unknown>) => createElement(View, { ...props, testID: 'lottie-view' });
  return { __esModule: true, default: LottieView };
});
