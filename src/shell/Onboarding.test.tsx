import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Haptics from 'expo-haptics';
import * as SecureStore from 'expo-secure-store';
import { Dimensions, FlatList } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ONBOARDING_KEY } from '@/device/flags';
import Onboarding, { artSide } from '@/shell/Onboarding';
import { getSessionStatus } from '@/shell/session';
import { resetSessionStatusForTests } from '@/shell/session/status';
import { I18nProvider } from '@/ui/i18n';
import { ar } from '@/ui/i18n/ar';

jest.mock('expo-router', () => jest.requireActual('@/test/mocks/expoRouter'));

const store = SecureStore as unknown as {
  __store: Map<string, string>;
  __setFailing: (v: boolean) => void;
};
// finishing leads to sign-in: the session status moves there, and the stack's guards follow
const onSignIn = () => getSessionStatus() === 'auth';
const PAGE = Dimensions.get('window').width;
const metrics = {
  frame: { x: 0, y: 0, width: PAGE, height: 844 },
  insets: { top: 24, left: 0, right: 0, bottom: 16 },
};

async function mount() {
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <I18nProvider>
        <Onboarding />
      </I18nProvider>
    </SafeAreaProvider>,
  );
  await act(async () => {});
}

/** What the list reports when the user has swiped so that `page` fills the view. */
function swipeTo(page: number) {
  const list = screen.getByTestId('onboarding-slides');
  const layout = { width: PAGE, height: 500 };
  act(() => {
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...layout } } });
    fireEvent.scroll(list, {
      nativeEvent: {
        contentOffset: { x: page * PAGE, y: 0 },
        contentSize: { width: 4 * PAGE, height: layout.height },
        layoutMeasurement: layout,
      },
    });
    // the list's own batched updates
    jest.advanceTimersByTime(500);
  });
}

const nextButton = () => screen.getByTestId('onboarding-next');

beforeEach(() => {
  jest.useFakeTimers();
  resetSessionStatusForTests();
});
afterEach(() => {
  jest.useRealTimers();
});

describe('Onboarding', () => {
  it('finishes once for two quick presses while the flag is still being written', async () => {
    let written: () => void = () => {};
    const setItem = jest
      .spyOn(SecureStore, 'setItemAsync')
      .mockImplementationOnce(() => new Promise<void>((resolve) => (written = resolve)));
    try {
      await mount();
      fireEvent.press(screen.getByTestId('onboarding-skip'));
      fireEvent.press(screen.getByTestId('onboarding-skip'));
      expect(setItem).toHaveBeenCalledTimes(1);
      expect(onSignIn()).toBe(false);
      await act(async () => written());
      expect(onSignIn()).toBe(true);
    } finally {
      setItem.mockRestore();
    }
  });

  it('shows the four slides; the first has no back control and the button reads Next', async () => {
    await mount();
    for (const slide of ar.onboarding.slides)
      expect(screen.getByText(slide.title)).toBeOnTheScreen();
    expect(screen.queryByTestId('onboarding-back')).toBeNull();
    expect(nextButton()).toHaveAccessibleName(ar.common.next);
  });

  it('follows a swipe: the third slide shows the back control, the last reads Get started', async () => {
    await mount();
    swipeTo(2);
    expect(screen.getByRole('button', { name: ar.common.back })).toBeOnTheScreen();
    expect(nextButton()).toHaveAccessibleName(ar.common.next);

    swipeTo(3);
    expect(nextButton()).toHaveAccessibleName(ar.common.start);

    swipeTo(0);
    expect(screen.queryByTestId('onboarding-back')).toBeNull();
  });

  it('keeps the slide until the next one is at least 60 % visible', async () => {
    await mount();
    swipeTo(0.35);
    expect(screen.queryByTestId('onboarding-back')).toBeNull();
    swipeTo(0.65);
    expect(screen.getByTestId('onboarding-back')).toBeOnTheScreen();
  });

  it('follows the window as it changes: the pages take the new width and the slide in view stays', async () => {
    const scrollToOffset = jest
      .spyOn(FlatList.prototype, 'scrollToOffset')
      .mockImplementation(() => {});
    const before = Dimensions.get('window');
    try {
      await mount();
      swipeTo(2);
      act(() => Dimensions.set({ window: { ...before, width: 800, height: 1280 } }));
      expect(scrollToOffset).toHaveBeenLastCalledWith({ offset: 1600, animated: false });
      expect(screen.getByTestId('onboarding-back')).toBeOnTheScreen();
      const list = screen.UNSAFE_getByType(FlatList);
      expect(list.props.getItemLayout(null, 3)).toEqual({ length: 800, offset: 2400, index: 3 });
    } finally {
      act(() => Dimensions.set({ window: before }));
      scrollToOffset.mockRestore();
    }
  });

  // the art is the page width less 48, at most 320, and at most 40 % of the window's height
  it.each([
    [390, 844, 320],
    [360, 800, 312],
    [800, 1280, 320],
    [780, 360, 144],
  ])('on a %i × %i window the art is %i across', (width, height, side) => {
    expect(artSide(width, height)).toBe(side);
  });

  it('next and back scroll the list to the neighbouring slide with a selection haptic', async () => {
    const scrollToIndex = jest
      .spyOn(FlatList.prototype, 'scrollToIndex')
      .mockImplementation(() => {});
    try {
      await mount();
      fireEvent.press(nextButton());
      expect(scrollToIndex).toHaveBeenLastCalledWith({ index: 1, animated: true });
      expect(Haptics.selectionAsync).toHaveBeenCalledTimes(1);
      // the label follows the list, not the press
      expect(nextButton()).toHaveAccessibleName(ar.common.next);

      swipeTo(2);
      fireEvent.press(screen.getByTestId('onboarding-back'));
      expect(scrollToIndex).toHaveBeenLastCalledWith({ index: 1, animated: true });
      expect(Haptics.selectionAsync).toHaveBeenCalledTimes(2);
    } finally {
      scrollToIndex.mockRestore();
    }
  });

  it('skip stores the flag and then goes to sign-in', async () => {
    await mount();
    await act(async () => {
      fireEvent.press(screen.getByTestId('onboarding-skip'));
    });
    expect(store.__store.get(ONBOARDING_KEY)).toBe('1');
    expect(onSignIn()).toBe(true);
  });

  it('Get started on the last slide finishes the same way', async () => {
    await mount();
    swipeTo(3);
    await act(async () => {
      fireEvent.press(nextButton());
    });
    expect(store.__store.get(ONBOARDING_KEY)).toBe('1');
    expect(onSignIn()).toBe(true);
  });

  it('stays on the slide when the flag cannot be written, and tries again on the next press', async () => {
    await mount();
    swipeTo(3);
    store.__setFailing(true);
    await act(async () => {
      fireEvent.press(screen.getByTestId('onboarding-skip'));
    });
    expect(onSignIn()).toBe(false);
    expect(nextButton()).toHaveAccessibleName(ar.common.start);

    store.__setFailing(false);
    await act(async () => {
      fireEvent.press(nextButton());
    });
    expect(store.__store.get(ONBOARDING_KEY)).toBe('1');
    expect(onSignIn()).toBe(true);
  });
});
