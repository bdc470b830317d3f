// A browser tab has no app switcher preview to keep private.
export function keepScreenPrivate(_on: boolean): void {}
