// The browser schedules no reminders, so there is no alarm to make exact.

export function exactAlarmsAllowed(): boolean {
  return true;
}

export function canAskForExactAlarms(): boolean {
  return false;
}

export function openExactAlarmSettings(): boolean {
  return false;
}
