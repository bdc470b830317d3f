// The native splash screen: whether it is held up and how often it was told to go.
let held = false;
let hides = 0;

export const preventAutoHideAsync = jest.fn(async (): Promise<boolean> => {
  held = true;
  return true;
});

export function hide(): void {
  held = false;
  hides += 1;
}

export const hideAsync = jest.fn(async (): Promise<void> => hide());

export function setOptions(_options: { duration?: number; fade?: boolean }): void {}

/** How often the splash was told to go since the last reset. */
export function __hides(): number {
  return hides;
}

export function __isHeld(): boolean {
  return held;
}

export function __reset(): void {
  held = false;
  hides = 0;
  preventAutoHideAsync.mockClear();
  hideAsync.mockClear();
}
