// Stand-in for the window's secure flag: tests read whether the app asked for it.
const keys = new Set<string>();

export const preventScreenCaptureAsync = jest.fn(async (key = 'default') => {
  keys.add(key);
});
export const allowScreenCaptureAsync = jest.fn(async (key = 'default') => {
  keys.delete(key);
});

/** Whether the window is kept out of screenshots and the Recents preview. */
export function __secure(): boolean {
  return keys.size > 0;
}
