import * as SecureStore from 'expo-secure-store';

beforeEach(() => {
  (SecureStore as unknown as { __reset: () => void }).__reset();
});

// Worklets and Reanimated run on their JavaScript implementation under jest.
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
require('react-native-reanimated').setUpTests();

beforeEach(() => {
  (require('expo-haptics') as { __reset: () => void }).__reset();
});
