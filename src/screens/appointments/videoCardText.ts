import type { VideoState } from '@/server/records';
import { formatTime } from '@/ui/format';
import type { Catalog, Locale } from '@/ui/i18n';
import { videoReasonText } from '@/ui/recordLabels';

/** The video card's status line, by the first rule that applies; it speaks to its reader. */
export function videoCardText(
  state: VideoState,
  t: Catalog,
  locale: Locale,
  forDoctor = false,
): string {
  if (!state.configured) return t.video.reasons.disabled;
  if (state.allowed) {
    if (!state.counterpartJoined) return t.video.cardReady;
    return forDoctor ? t.video.otherSideWaiting : t.video.counterpartWaiting;
  }
  if (state.reason === 'too_early' && state.joinAvailableFrom) {
    return `${t.video.cardCountdown} (${formatTime(state.joinAvailableFrom, locale)})`;
  }
  return videoReasonText(state.reason, t) ?? t.video.cardCountdown;
}
