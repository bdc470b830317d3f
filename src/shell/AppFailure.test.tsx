import { fireEvent, render, screen } from '@testing-library/react-native';

import * as SplashScreen from 'expo-splash-screen';

import { ErrorBoundary } from './AppFailure';

const splash = SplashScreen as unknown as { __hides: () => number };

describe('ErrorBoundary of the root layout', () => {
  it('takes the splash away and offers to try again', async () => {
    const retry = jest.fn(async () => {});
    render(<ErrorBoundary error={new Error('boom')} retry={retry} />);
    expect(splash.__hides()).toBe(1);
    expect(await screen.findByText('حدث خطأ ما. حاول مرة أخرى.')).toBeTruthy();
    fireEvent.press(screen.getByTestId('app-failure-retry'));
    expect(retry).toHaveBeenCalledTimes(1);
  });
});
