// Reminders ring at their time only with the "Alarms & reminders" access (Android 12 and later),
// which the user grants in the system settings when the app asks in context. USE_EXACT_ALARM,
// granted without asking, is kept by the store for alarm clocks and calendars: never declared.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const SCHEDULE_EXACT_ALARM = 'android.permission.SCHEDULE_EXACT_ALARM';

module.exports = function withExactAlarms(config) {
  return withAndroidManifest(config, (mod) => {
    AndroidConfig.Permissions.ensurePermissions(mod.modResults, [SCHEDULE_EXACT_ALARM]);
    return mod;
  });
};
