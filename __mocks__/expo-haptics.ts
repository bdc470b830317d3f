// Records every haptic so tests can assert on it; __setFailing makes each call reject.
let failing = false;

function call(): Promise<void> {
  return failing ? Promise.reject(new Error('haptics unavailable')) : Promise.resolve();
}

export enum NotificationFeedbackType {
  Success = 'success',
  Warning = 'warning',
  Error = 'error',
}

export enum ImpactFeedbackStyle {
  Light = 'light',
  Medium = 'medium',
  Heavy = 'heavy',
  Soft = 'soft',
  Rigid = 'rigid',
}

export const impactAsync = jest.fn((_style?: ImpactFeedbackStyle) => call());
export const selectionAsync = jest.fn(() => call());
export const notificationAsync = jest.fn((_type?: NotificationFeedbackType) => call());
export const performAndroidHapticsAsync = jest.fn((_type: string) => call());

export function __reset(): void {
  failing = false;
  impactAsync.mockClear();
  selectionAsync.mockClear();
  notificationAsync.mockClear();
  performAndroidHapticsAsync.mockClear();
}

export function __setFailing(value: boolean): void {
  failing = value;
}
