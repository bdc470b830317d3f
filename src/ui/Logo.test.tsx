import { render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';

import { brandAssets } from './brand';
import { I18nProvider } from './i18n';
import { Logo } from './Logo';

describe('Logo', () => {
  it.each([
    ['white', brandAssets.logoWhite],
    ['ink', brandAssets.logo],
    ['gold', brandAssets.logo],
  ])('variant %s draws the matching mark', (variant, source) => {
    render(
      <I18nProvider>
        <Logo variant={variant} />
      </I18nProvider>,
    );
    expect(screen.UNSAFE_getByType(Image).props.source).toBe(source);
  });

  it('is 2.06 times as wide as it is high', () => {
    render(
      <I18nProvider>
        <Logo height={40} />
      </I18nProvider>,
    );
    // the brand's name, also while the app speaks Arabic
    expect(screen.getByLabelText('Tavrelo')).toHaveStyle({ width: 82.4, height: 40 });
  });
});
