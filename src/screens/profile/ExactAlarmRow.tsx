import { useEffect, useState } from 'react';
import { AppState } from 'react-native';

import {
  canAskForExactAlarms,
  exactAlarmsAllowed,
  openExactAlarmSettings,
} from '@/device/exactAlarms';
import { appointmentRemindersOn, onAppointmentRemindersChange } from '@/server/reminderSync';
import { useI18n } from '@/ui/i18n';

import { Row } from './SettingsRows';

/**
 * Asks for exact alarms where it matters: shown while appointment reminders are on and the system
 * would deliver them late; it opens the system's own page, and goes once access is granted.
 */
export function ExactAlarmRow() {
  const { t } = useI18n();
  const [remindersOn, setRemindersOn] = useState(false);
  const [allowed, setAllowed] = useState(exactAlarmsAllowed);

  useEffect(() => {
    let alive = true;
    void appointmentRemindersOn().then((on) => alive && setRemindersOn(on));
    const offSwitch = onAppointmentRemindersChange(setRemindersOn);
    const appState = AppState.addEventListener('change', (state) => {
      if (state === 'active') setAllowed(exactAlarmsAllowed());
    });
    return () => {
      alive = false;
      offSwitch();
      appState.remove();
    };
  }, []);

  if (!remindersOn || allowed || !canAskForExactAlarms()) return null;
  return (
    <Row
      testID="exact-alarms"
      icon="alarm-outline"
      label={t.profile.exactAlarms}
      hint={t.profile.exactAlarmsHint}
      onPress={() => void openExactAlarmSettings()}
    />
  );
}
