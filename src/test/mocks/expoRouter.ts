// expo-router for tests that render a screen outside a navigator. A test opts in with
//   jest.mock('expo-router', () => jest.requireActual('@/test/mocks/expoRouter'));
// and asserts on `router`'s and `navigation`'s mocks; each test file gets fresh ones.
import { type ReactNode, useEffect } from 'react';

export const router = {
  replace: jest.fn(),
  push: jest.fn(),
  navigate: jest.fn(),
  back: jest.fn(),
  dismissAll: jest.fn(),
  dismissTo: jest.fn(),
  setParams: jest.fn(),
  canGoBack: jest.fn(() => false),
};

export const useRouter = () => router;

/** The screen's own navigation: focused unless a test says otherwise (`navigation.isFocused`). */
export const navigation = {
  isFocused: jest.fn(() => true),
  canGoBack: jest.fn(() => router.canGoBack()),
  addListener: jest.fn((_event: string, _listener: () => void) => () => {}),
};
export const useNavigation = () => navigation;
export const useLocalSearchParams = jest.fn(() => ({}));
export const useGlobalSearchParams = jest.fn(() => ({}));
export const usePathname = jest.fn(() => '/');
export const useSegments = jest.fn(() => [] as string[]);

/** Runs the effect once on mount, as a screen that gains focus once would. */
export function useFocusEffect(effect: () => void | (() => void)): void {
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the effect is the caller's memoised callback
  useEffect(effect, []);
}

export const Link = ({ children }: { children?: ReactNode }) => children ?? null;
export const Redirect = () => null;
