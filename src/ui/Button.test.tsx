import { fireEvent, render, screen } from '@testing-library/react-native';
import * as Haptics from 'expo-haptics';
import { ActivityIndicator } from 'react-native';

import { Button } from './Button';

const impact = Haptics.impactAsync as jest.Mock;
const setHapticsFailing = (Haptics as unknown as { __setFailing: (v: boolean) => void })
  .__setFailing;

describe('Button', () => {
  it('gives a light haptic first, then runs the action', () => {
    const onPress = jest.fn();
    render(<Button label="احجزي" onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'احجزي' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(impact).toHaveBeenCalledWith(Haptics.ImpactFeedbackStyle.Light);
    expect(impact.mock.invocationCallOrder[0]).toBeLessThan(onPress.mock.invocationCallOrder[0]!);
  });

  it('still runs the action when the haptic fails', async () => {
    setHapticsFailing(true);
    const onPress = jest.fn();
    render(<Button label="احجزي" onPress={onPress} />);
    fireEvent.press(screen.getByRole('button'));
    await Promise.resolve();
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('while loading shows only the spinner and reports busy', () => {
    render(<Button label="احجزي" icon="calendar-outline" loading onPress={jest.fn()} />);
    expect(screen.queryByText('احجزي')).toBeNull();
    expect(screen.UNSAFE_getAllByType(ActivityIndicator)).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'احجزي' })).toBeBusy();
  });

  it.each([
    ['loading', { loading: true }],
    ['disabled', { disabled: true }],
  ])('ignores presses while %s', (_name, flags) => {
    const onPress = jest.fn();
    render(<Button label="احجزي" onPress={onPress} {...flags} />);
    const button = screen.getByRole('button', { name: 'احجزي' });
    expect(button).toBeDisabled();
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
    expect(impact).not.toHaveBeenCalled();
  });
});
