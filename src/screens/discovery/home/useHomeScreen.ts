import { useHome, useMe, useNotifications } from '@/server/queries';
import { useSessionUser } from '@/shell/session';
import { isOffline } from '@/ui';
import { useI18n } from '@/ui/i18n';

import { badgeText, fullName, heading, homeRole, isPatientLayout } from './homeRules';

/** What the home tab shows, worked out on every render from the profile, the feed and the inbox. */
export function useHomeScreen() {
  const { t } = useI18n();
  const me = useMe();
  const home = useHome();
  const inbox = useNotifications();
  const session = useSessionUser();

  const profile = me.data;
  const feed = home.data;
  const role = homeRole(profile?.accountType);
  // without a connection the feed read before stays, under the offline banner
  const offline = home.isError && feed !== undefined && isOffline(home.error);
  const name = fullName(profile?.displayName, feed?.firstName, session?.name);

  return {
    patient: isPatientLayout(role),
    hero: {
      name,
      photoUrl: profile?.photoUrl,
      badge: badgeText(inbox.data?.unread),
      headingText: heading(role, name, profile?.doctorName, t),
      headingLoading: (me.isLoading || home.isLoading) && name === '',
    },
    feed: {
      data: feed,
      loading: home.isPending && !home.isError,
      failed: home.isError && !offline,
      error: home.error,
      /** When the feed on screen was read, while there is no connection to read it again. */
      offlineSince: offline ? home.dataUpdatedAt : null,
      refreshing: home.isRefetching,
      refetch: () => void home.refetch(),
    },
  };
}

export type HomeFeedState = ReturnType<typeof useHomeScreen>['feed'];
