import { render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';

import { brandAssets } from './brand';
import { Logo } from './Logo';

describe('Logo', () => {
  it.each([
    ['white', brandAssets.logoWhite],
    ['ink', brandAssets.logo],
    ['gold', brandAssets.logo],
  ])('variant %s draws the matching mark', (variant, source) => {
    render(<Logo variant={variant} />);
    expect(screen.UNSAFE_getByType(Image).props.source).toBe(source);
  });

  it('is 2.06 times as wide as it is high', () => {
    render(<Logo height={40} />);
    expect(screen.getByLabelText('Tavrelo')).toHaveStyle({ width: 82.4, height: 40 });
  });
});
