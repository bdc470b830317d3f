import { configure } from '@testing-library/react-native';
import * as Haptics from 'expo-haptics';
import * as KeepAwake from 'expo-keep-awake';
import * as SecureStore from 'expo-secure-store';
import * as SplashScreen from 'expo-splash-screen';
import { Linking } from 'react-native';

beforeEach(() => {
  (SecureStore as unknown as { __reset: () => void }).__reset();
});

beforeEach(() => {
  (Haptics as unknown as { __reset: () => void }).__reset();
});

// The stand-ins of the native splash and wake lock (__mocks__/) start each test afresh. React
// Native's stand-in of Linking answers openSettings with nothing, where the platform's gives a
// promise.
beforeEach(() => {
  (SplashScreen as unknown as { __reset: () => void }).__reset();
  (KeepAwake as unknown as { __reset: () => void }).__reset();
  jest.mocked(Linking.openSettings).mockReset().mockResolvedValue(undefined);
});

// A first render that waits on a real HTTP answer can take seconds on a busy machine; a wait
// only lasts this long when what it waits for never comes.
configure({ asyncUtilTimeout: 20000 });

// The native animation module is a stand-in here that ends every animation after one frame:
// animations run on the JavaScript driver, so their durations and values can be followed.
// A frame reports the time of the frame itself, as a display's does.
jest.mock('@/ui/nativeDriver', () => ({ NATIVE_DRIVER: false }));
global.requestAnimationFrame = (callback) =>
  setTimeout(() => callback(performance.now()), 0) as unknown as number;

// Stand-in for the app's exact-alarm module: exact alarms allowed, as on Android 11 and earlier or
// once the user has granted them; `__setAllowed` and `__opened` are its test handles.
const exactAlarms = {
  allowed: true,
  opened: 0,
  canScheduleExactAlarms: () => exactAlarms.allowed,
  openExactAlarmSettings: () => {
    exactAlarms.opened += 1;
    return true;
  },
  __setAllowed: (allowed: boolean) => {
    exactAlarms.allowed = allowed;
  },
  __opened: () => exactAlarms.opened,
};
const expoGlobal = globalThis as unknown as { expo?: { modules?: Record<string, unknown> } };
expoGlobal.expo ??= {};
expoGlobal.expo.modules ??= {};
expoGlobal.expo.modules.ExactAlarms = exactAlarms;
beforeEach(() => {
  exactAlarms.allowed = true;
  exactAlarms.opened = 0;
});
