import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { BottomSheet } from './BottomSheet';

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 24, left: 0, right: 0, bottom: 16 },
};

function sheet(visible: boolean, onClose: () => void) {
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <BottomSheet visible={visible} onClose={onClose} title="اللغة">
        <Text>المحتوى</Text>
      </BottomSheet>
    </SafeAreaProvider>
  );
}

async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/** The native window reports that it is shown; the jest stand-in never does by itself. */
async function windowShown() {
  await act(async () => {
    fireEvent(screen.UNSAFE_getByType(Modal), 'show');
  });
}

const backdrop = () => screen.getAllByLabelText('إغلاق')[0]!;

beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
});

describe('BottomSheet', () => {
  it('mounts when opened and unmounts only once the exit animation has ended', async () => {
    const onClose = jest.fn();
    const view = render(sheet(false, onClose));
    expect(screen.queryByText('المحتوى')).toBeNull();

    view.rerender(sheet(true, onClose));
    expect(screen.getByText('المحتوى')).toBeOnTheScreen();
    await windowShown();
    await advance(300);
    expect(backdrop()).toHaveStyle({ opacity: 1 });

    view.rerender(sheet(false, onClose));
    await advance(100);
    expect(screen.getByText('المحتوى')).toBeOnTheScreen();
    await advance(100);
    expect(screen.queryByText('المحتوى')).toBeNull();
  });

  it('stays mounted and ends open when reopened during the exit', async () => {
    const onClose = jest.fn();
    const view = render(sheet(true, onClose));
    await windowShown();
    await advance(300);

    view.rerender(sheet(false, onClose));
    await advance(80);
    view.rerender(sheet(true, onClose));
    await advance(500);

    expect(screen.getByText('المحتوى')).toBeOnTheScreen();
    expect(backdrop()).toHaveStyle({ opacity: 1 });
  });

  it('turns the back action into a close request and stays open when the caller ignores it', async () => {
    const onClose = jest.fn();
    render(sheet(true, onClose));
    await windowShown();
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    await advance(500);
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(screen.getByText('المحتوى')).toBeOnTheScreen();
  });

  it('asks to close on a tap on the backdrop or the handle, not inside the panel', async () => {
    const onClose = jest.fn();
    render(sheet(true, onClose));
    await windowShown();

    fireEvent.press(screen.getByText('المحتوى'));
    fireEvent.press(screen.getByText('اللغة'));
    expect(onClose).not.toHaveBeenCalled();

    const [dimmed, handle] = screen.getAllByLabelText('إغلاق');
    fireEvent.press(dimmed!);
    fireEvent.press(handle!);
    expect(onClose).toHaveBeenCalledTimes(2);
  });
});
