// The web build has no push service: registration and removal finish at once.

export async function registerForPushNotifications(): Promise<void> {}

export async function unregisterThisDevice(): Promise<void> {}
