import * as Haptics from 'expo-haptics';

// Feedback is a nicety: a device without a vibrator, or a failing call, must never break a press.
function fire(play: () => Promise<void> | undefined): void {
  try {
    play()?.catch(() => {});
  } catch {
    // ignored on purpose
  }
}

export function lightImpact(): void {
  fire(() => Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Light));
}

export function selection(): void {
  fire(() => Haptics.selectionAsync());
}

export function success(): void {
  fire(() => Haptics.notificationAsync(Haptics.NotificationFeedbackType.Success));
}

export function error(): void {
  fire(() => Haptics.notificationAsync(Haptics.NotificationFeedbackType.Error));
}
