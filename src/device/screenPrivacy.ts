import { allowScreenCaptureAsync, preventScreenCaptureAsync } from 'expo-screen-capture';

// The app lock's hold on the window's secure flag: while it is set, Recents shows a blank preview
// (the lock cover is drawn only once the app is in the background) and screenshots are refused.
const KEY = 'app-lock';

export function keepScreenPrivate(on: boolean): void {
  (on ? preventScreenCaptureAsync(KEY) : allowScreenCaptureAsync(KEY)).catch(() => {});
}
