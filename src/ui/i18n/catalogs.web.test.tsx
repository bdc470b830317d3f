import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ar } from './ar';
import { en } from './en';
import { I18nProvider, type LocaleStore, useI18n } from './provider';

// The provider as the web build has it, the English texts in a chunk of their own: a fresh copy
// of the web twin for each test, so that English is never already loaded.
let mockWebTwin: typeof import('./catalogs.web');
jest.mock('./catalogs', () => ({
  catalogOf: (locale: 'ar' | 'en') => mockWebTwin.catalogOf(locale),
}));
beforeEach(() => {
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh copy per test
    mockWebTwin = require('./catalogs.web');
  });
});

describe('the web catalogs', () => {
  it('give Arabic at once and English once loaded, then at once', async () => {
    expect(mockWebTwin.catalogOf('ar')).toEqual(ar);
    const first = mockWebTwin.catalogOf('en');
    expect(first).toBeInstanceOf(Promise);
    const loaded = await first;
    expect(loaded).toEqual(en);
    expect(mockWebTwin.catalogOf('en')).toBe(loaded);
  });
});

describe('I18nProvider with English loaded late', () => {
  let stored: string | null;
  const store: LocaleStore = {
    read: async () => stored,
    write: async (value) => {
      stored = value;
    },
  };
  const seen: { ready: boolean; home: string }[] = [];
  let setLocale: ((next: 'ar' | 'en') => Promise<void>) | undefined;
  function Probe() {
    const value = useI18n();
    seen.push({ ready: value.ready, home: value.t.tabs.home });
    setLocale = value.setLocale;
    return <Text testID="home">{value.t.tabs.home}</Text>;
  }

  beforeEach(() => {
    stored = null;
    seen.length = 0;
  });

  it('shows a stored English once its texts are there', async () => {
    stored = 'en';
    render(
      <I18nProvider store={store}>
        <Probe />
      </I18nProvider>,
    );
    await act(async () => {});
    expect(screen.getByTestId('home').props.children).toBe(en.tabs.home);
    expect(seen.at(-1)).toEqual({ ready: true, home: en.tabs.home });
  });

  it('keeps the newest choice when an older one is still loading, and stores only that', async () => {
    render(
      <I18nProvider store={store}>
        <Probe />
      </I18nProvider>,
    );
    await act(async () => {});
    await act(() => Promise.all([setLocale!('en'), setLocale!('ar')]));
    expect(screen.getByTestId('home').props.children).toBe(ar.tabs.home);
    expect(stored).toBe('ar');
  });
});
