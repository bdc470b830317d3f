import { useEffect, useRef, useState } from 'react';

import {
  authenticate,
  biometricAvailability,
  isAppLockEnabled,
  setAppLockEnabled,
} from '@/device/appLock';
import { haptics } from '@/ui';
import { useTask } from '@/ui/form';
import { useI18n } from '@/ui/i18n';

import { SwitchRow } from './SettingsRows';
import type { ProfileNotice } from './useProfileScreen';

/**
 * The biometric lock switch. Either way the change is confirmed by the system prompt first; turning
 * it on needs biometrics set up on the device.
 */
export function AppLockRow({ onNotice }: { onNotice: (notice: ProfileNotice) => void }) {
  const { t } = useI18n();
  const [enabled, setEnabled] = useState(false);
  const changing = useTask();
  // a change made here wins over the first read of the flag
  const decided = useRef(false);

  useEffect(() => {
    let alive = true;
    isAppLockEnabled()
      .then((value) => {
        if (alive && !decided.current) setEnabled(value);
      })
      .catch(() => {});
    return () => {
      alive = false;
    };
  }, []);

  const flip = (next: boolean) =>
    changing.run(async () => {
      haptics.selection();
      if (next) {
        const availability = await biometricAvailability();
        if (availability === 'no-hardware') {
          onNotice('appLockNoHardware');
          return;
        }
        if (availability === 'not-enrolled') {
          onNotice('appLockNotEnrolled');
          return;
        }
      }
      if (!(await authenticate(t.lock.prompt, t.common.cancel))) return;
      try {
        await setAppLockEnabled(next);
      } catch {
        // the store kept the old value: bring the in-memory copy back to it
        void isAppLockEnabled().catch(() => {});
        return;
      }
      decided.current = true;
      setEnabled(next);
      haptics.success();
      onNotice(next ? 'appLockOn' : 'appLockOff');
    });

  return (
    <SwitchRow
      testID="profile-app-lock"
      icon="finger-print-outline"
      label={t.profile.appLock}
      hint={t.profile.appLockHint}
      value={enabled}
      disabled={changing.busy}
      onChange={flip}
    />
  );
}
