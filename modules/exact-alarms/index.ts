import { requireOptionalNativeModule } from 'expo-modules-core';

type ExactAlarmsNative = {
  canScheduleExactAlarms(): boolean;
  openExactAlarmSettings(): boolean;
};

/** Absent where the native side is not built in (the browser, tests, an older build). */
export default requireOptionalNativeModule<ExactAlarmsNative>('ExactAlarms');
