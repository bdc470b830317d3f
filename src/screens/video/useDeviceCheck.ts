import { useCallback, useEffect, useRef, useState } from 'react';

import { videoClient } from '@/device/video';
import { haptics } from '@/ui';
import { useOneAtATime } from '@/ui/form';

export type DeviceCheck = 'unchecked' | 'checking' | 'ready' | 'denied';

/**
 * The pre-join check of camera and microphone, which also asks to go on in the background. Its
 * result outlives failed joins.
 */
export function useDeviceCheck() {
  const [check, setCheck] = useState<DeviceCheck>('unchecked');
  const backgroundRefused = useRef(false);
  const checking = useOneAtATime();
  const closed = useRef(false);

  useEffect(() => {
    closed.current = false;
    return () => {
      closed.current = true;
    };
  }, []);

  const runCheck = useCallback(
    () =>
      checking.run(async () => {
        setCheck('checking');
        const access = await videoClient.requestMediaAccess();
        // the call's service needs the notification permission to go on in the background
        if (access === 'granted' && !closed.current) {
          backgroundRefused.current = (await videoClient.requestBackgroundCall()) === 'denied';
        }
        if (closed.current) return;
        if (access === 'granted') {
          setCheck('ready');
          haptics.success();
        } else {
          setCheck('denied');
        }
      }),
    [checking],
  );

  /** The background call was refused at the last check. */
  const refusedBackground = useCallback(() => backgroundRefused.current, []);

  return { check, runCheck, refusedBackground };
}
