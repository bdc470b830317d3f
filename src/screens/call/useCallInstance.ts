import { useCallback, useEffect, useRef, useState } from 'react';

import type { CallInstance } from '@/device/video';

import { callSlot } from './callSlot';

/** What a screen's life looks like to work that started in it: `open()` turns false once it closed. */
export type ScreenLife = { open: () => boolean };

/**
 * The one call instance of a screen, torn down when the screen closes, whatever it is doing then.
 * `before` runs on the instance ahead of its leave (a preview's level observer, for one); the
 * first one given holds for the screen's life.
 */
export function useCallInstance(before?: (call: CallInstance) => unknown) {
  const [slot] = useState(callSlot);
  const [beforeLeave] = useState(() => before);
  // odd while the screen is open; each opening and closing moves it on, so a task started in an
  // earlier opening of the same screen sees it has closed, even once the screen is open again
  const life = useRef(0);

  useEffect(() => {
    life.current += 1;
    return () => {
      life.current += 1;
      void slot.shutDown(beforeLeave);
    };
  }, [beforeLeave, slot]);

  const teardown = useCallback(() => slot.shutDown(beforeLeave), [beforeLeave, slot]);

  /** The screen's life as of now, for a task that waits: is the screen still the one it began in? */
  const begin = useCallback((): ScreenLife => {
    const at = life.current;
    return { open: () => life.current === at && at % 2 === 1 };
  }, []);

  const closed = useCallback(() => life.current % 2 === 0, []);

  return { slot, teardown, begin, closed };
}
