import { configure } from '@testing-library/react-native';
import * as Haptics from 'expo-haptics';
import * as SecureStore from 'expo-secure-store';
import { setUpTests } from 'react-native-reanimated';

beforeEach(() => {
  (SecureStore as unknown as { __reset: () => void }).__reset();
});

// Worklets and Reanimated run on their JavaScript implementation under jest.
jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'));
setUpTests();

beforeEach(() => {
  (Haptics as unknown as { __reset: () => void }).__reset();
});

// A first render that waits on a real HTTP answer can take seconds on a busy machine; a wait
// only lasts this long when what it waits for never comes.
configure({ asyncUtilTimeout: 20000 });
