import { useEffect } from 'react';

import { setInCallNotification } from '@/device/video';
import { useI18n } from '@/ui/i18n';

/** Hands the texts the system shows outside the app (the ongoing-call notification) to the device. */
export function DeviceTexts() {
  const { t } = useI18n();
  useEffect(
    () =>
      setInCallNotification({
        title: t.video.inCallTitle,
        body: t.video.inCallBody,
        channel: t.video.inCallChannel,
      }),
    [t],
  );
  return null;
}
