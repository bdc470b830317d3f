package com.tavrelo.exactalarms

import android.app.AlarmManager
import android.content.Context
import android.content.Intent
import android.net.Uri
import android.os.Build
import android.provider.Settings
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

// Whether the reminders' alarms ring at their time. Without the "Alarms & reminders" access
// (Android 12 and later) the system delivers them up to an hour late.
class ExactAlarmsModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("ExactAlarms")

    Function("canScheduleExactAlarms") {
      val context = appContext.reactContext
      if (Build.VERSION.SDK_INT < Build.VERSION_CODES.S) {
        true
      } else if (context == null) {
        false
      } else {
        (context.getSystemService(Context.ALARM_SERVICE) as AlarmManager).canScheduleExactAlarms()
      }
    }

    // The system's page for this app's "Alarms & reminders" access; false when there is none.
    Function("openExactAlarmSettings") {
      val activity = appContext.currentActivity
      if (Build.VERSION.SDK_INT < Build.VERSION_CODES.S || activity == null) {
        false
      } else {
        val intent = Intent(
          Settings.ACTION_REQUEST_SCHEDULE_EXACT_ALARM,
          Uri.parse("package:" + activity.packageName)
        )
        try {
          activity.startActivity(intent)
          true
        } catch (e: Exception) {
          false
        }
      }
    }
  }
}
