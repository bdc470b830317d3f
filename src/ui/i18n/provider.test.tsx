import { act, render, screen } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { I18nProvider, LOCALE_KEY, useI18n, type I18nValue } from '@/ui/i18n';

const store = SecureStore as unknown as {
  __store: Map<string, string>;
  __setFailing: (v: boolean) => void;
};

let current: I18nValue | undefined;
const keep = (value: I18nValue) => {
  current = value;
};
function Probe() {
  const value = useI18n();
  useEffect(() => keep(value));
  return <Text testID="home">{value.t.tabs.home}</Text>;
}

async function mount() {
  render(
    <I18nProvider>
      <Probe />
    </I18nProvider>,
  );
  // let the stored-locale read settle
  await act(async () => {});
}

describe('I18nProvider', () => {
  it('starts in Arabic before the stored value is read', () => {
    store.__store.set(LOCALE_KEY, 'en');
    render(
      <I18nProvider>
        <Probe />
      </I18nProvider>,
    );
    expect(current?.locale).toBe('ar');
    return act(async () => {});
  });

  it.each([
    ['en', 'en'],
    ['ar', 'ar'],
    ['EN', 'ar'],
    ['fr', 'ar'],
    ['', 'ar'],
    [null, 'ar'],
  ])('stored %p gives %p', async (stored, expected) => {
    if (stored !== null) store.__store.set(LOCALE_KEY, stored);
    await mount();
    expect(current?.locale).toBe(expected);
    expect(current?.isRTL).toBe(expected === 'ar');
  });

  it('stays Arabic when the store cannot be read', async () => {
    store.__setFailing(true);
    await mount();
    expect(current?.locale).toBe('ar');
  });

  it('switches every text at once, then stores the choice', async () => {
    await mount();
    const arabicHome = screen.getByTestId('home').props.children;
    await act(() => current!.setLocale('en'));
    expect(screen.getByTestId('home').props.children).toBe('Home');
    expect(screen.getByTestId('home').props.children).not.toBe(arabicHome);
    expect(store.__store.get(LOCALE_KEY)).toBe('en');
  });

  it('keeps the new language in memory when storing it fails', async () => {
    await mount();
    store.__setFailing(true);
    let failure: unknown;
    await act(() => current!.setLocale('en').catch((e: unknown) => void (failure = e)));
    expect(failure).toBeInstanceOf(Error);
    expect(current?.locale).toBe('en');
  });

  it('refuses to be read outside the provider', () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Probe />)).toThrow(/I18nProvider/);
  });
});
