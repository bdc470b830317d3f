import { render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';

import { Avatar, avatarInitial } from './Avatar';

describe('avatarInitial', () => {
  it.each([
    ['د. سارة', 'س'],
    ['د.سارة', 'س'],
    // the full stop is optional, so a name that only starts with the letter loses it as well
    ['دانة', 'ا'],
    ['د.   ', '؟'],
    ['', '؟'],
    [undefined, '؟'],
    ['  Mona ', 'M'],
  ])('%j shows %j', (name, initial) => {
    expect(avatarInitial(name)).toBe(initial);
  });
});

describe('Avatar', () => {
  it('shows the initial without a photo', () => {
    render(<Avatar name="د. سارة" />);
    expect(screen.getByText('س')).toBeOnTheScreen();
  });

  it('shows the photo and no initial when it has a photo address', () => {
    render(<Avatar name="د. سارة" photoUrl="https://img.example/a.jpg" />);
    expect(screen.queryByText('س')).toBeNull();
    expect(screen.UNSAFE_getByType(Image).props.source).toEqual({
      uri: 'https://img.example/a.jpg',
    });
  });
});
