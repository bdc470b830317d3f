import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { IconButton } from './IconButton';
import { touchTarget } from './theme';

const reachOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('IconButton', () => {
  it('is a button named by its label, and runs its action', () => {
    const onPress = jest.fn();
    render(<IconButton testID="b" icon="close" label="إغلاق" onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'إغلاق' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it.each([
    // a small glyph reaches a finger's width, over its surroundings rather than pushing them
    ['a glyph of 18', touchTarget, -(touchTarget - 18) / 2, { iconSize: 18 }],
    ['a disc of 38', touchTarget, -(touchTarget - 38) / 2, { size: 38 }],
    // a box already that large is its own reach
    ['a tile of 54', 54, -0, { size: 54 }],
  ])('for %s reaches %d, taking only the visible room', (_, reach, margin, props) => {
    render(<IconButton testID="b" icon="close" label="x" onPress={() => {}} {...props} />);
    expect(reachOf('b')).toMatchObject({ width: reach, height: reach, margin });
  });

  it('while disabled says so and ignores a press', () => {
    const onPress = jest.fn();
    render(<IconButton testID="b" icon="refresh" label="تحديث" onPress={onPress} disabled />);
    fireEvent.press(screen.getByRole('button', { name: 'تحديث' }));
    expect(onPress).not.toHaveBeenCalled();
    expect(screen.getByRole('button')).toBeDisabled();
  });
});
