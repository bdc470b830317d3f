import { Platform } from 'react-native';

import ExactAlarms from '../../modules/exact-alarms';

// Android 12 (API 31) made exact alarms an access the user grants in the system settings.
const EXACT_ALARMS_ASKED_FROM = 31;

function asksForExactAlarms(): boolean {
  return Platform.OS === 'android' && Number(Platform.Version) >= EXACT_ALARMS_ASKED_FROM;
}

export function exactAlarmsAllowed(): boolean {
  if (!asksForExactAlarms()) return true;
  try {
    return ExactAlarms?.canScheduleExactAlarms() ?? false;
  } catch {
    return false;
  }
}

export function canAskForExactAlarms(): boolean {
  return asksForExactAlarms() && !!ExactAlarms;
}

export function openExactAlarmSettings(): boolean {
  if (!canAskForExactAlarms()) return false;
  try {
    return ExactAlarms?.openExactAlarmSettings() ?? false;
  } catch {
    return false;
  }
}
