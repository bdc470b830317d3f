// Records every page the app asks the in-app browser to open; __setFailing makes opening reject.
let failing = false;

export enum WebBrowserResultType {
  CANCEL = 'cancel',
  DISMISS = 'dismiss',
  OPENED = 'opened',
  LOCKED = 'locked',
}

export const openBrowserAsync = jest.fn(async (_url: string, _options?: object) => {
  if (failing) throw new Error('no browser');
  return { type: WebBrowserResultType.OPENED };
});
export const dismissBrowser = jest.fn(async () => ({ type: WebBrowserResultType.DISMISS }));
export const openAuthSessionAsync = jest.fn(async () => ({ type: WebBrowserResultType.CANCEL }));
export const dismissAuthSession = jest.fn();
export const maybeCompleteAuthSession = jest.fn(() => ({ type: 'failed', message: 'mocked' }));
export const warmUpAsync = jest.fn(async () => ({}));
export const coolDownAsync = jest.fn(async () => ({}));

export function __reset(): void {
  failing = false;
  openBrowserAsync.mockClear();
}

export function __setFailing(value: boolean): void {
  failing = value;
}
