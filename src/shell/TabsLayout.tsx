import Ionicons from '@expo/vector-icons/Ionicons';
import { Tabs } from 'expo-router/js-tabs';
import type { ComponentProps } from 'react';
import { type ColorValue, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTabsShown } from '@/shell/session';
import { AppText, FIXED_TEXT_SCALE } from '@/ui';
import { useI18n } from '@/ui/i18n';
import { TabScreenContext } from '@/ui/screenPlace';
import { colors } from '@/ui/theme';

type IconName = ComponentProps<typeof Ionicons>['name'];

const TAB_ICON_SIZE = 22;
const TAB_BAR_HEIGHT = 62;
/** Side padding the tab bar gives each tab. */
const TAB_SIDE_PADDING = 5;

function tabIcon(focusedName: IconName, name: IconName) {
  function TabIcon({ focused, color }: { focused: boolean; color: ColorValue }) {
    return (
      <Ionicons name={focused ? focusedName : name} size={TAB_ICON_SIZE} color={color as string} />
    );
  }
  return TabIcon;
}

/**
 * A tab's title in the bar's fixed height: it grows with the system text only so far, and on a
 * narrow phone shrinks to fit its tab rather than being cut.
 */
function TabLabel({ color, children }: { color: ColorValue; children: string }) {
  return (
    <View style={styles.labelBox}>
      <AppText
        color={color as string}
        style={styles.label}
        numberOfLines={1}
        adjustsFontSizeToFit
        minimumFontScale={0.8}
        maxFontSizeMultiplier={FIXED_TEXT_SCALE}
      >
        {children}
      </AppText>
    </View>
  );
}

export default function TabsLayout() {
  const { t } = useI18n();
  const insets = useSafeAreaInsets();
  useTabsShown();

  return (
    <Tabs
      screenLayout={({ children }) => (
        <TabScreenContext.Provider value>{children}</TabScreenContext.Provider>
      )}
      screenOptions={{
        headerShown: false,
        tabBarActiveTintColor: colors.primary,
        tabBarInactiveTintColor: colors.textFaint,
        tabBarLabel: TabLabel,
        // the icon's box no taller than the icon, so the label fits the bar without clipping
        tabBarIconStyle: { height: TAB_ICON_SIZE },
        tabBarStyle: {
          backgroundColor: colors.card,
          borderTopColor: colors.border,
          height: TAB_BAR_HEIGHT + insets.bottom,
          paddingTop: 6,
          paddingBottom: insets.bottom + 8,
        },
      }}
    >
      <Tabs.Screen
        name="index"
        options={{
          title: t.tabs.home,
          tabBarIcon: tabIcon('home', 'home-outline'),
          tabBarButtonTestID: 'tab-home',
        }}
      />
      <Tabs.Screen
        name="explore"
        options={{
          title: t.tabs.explore,
          tabBarIcon: tabIcon('search', 'search-outline'),
          tabBarButtonTestID: 'tab-explore',
        }}
      />
      <Tabs.Screen
        name="appointments"
        options={{
          title: t.tabs.appointments,
          tabBarIcon: tabIcon('calendar', 'calendar-outline'),
          tabBarButtonTestID: 'tab-appointments',
        }}
      />
      <Tabs.Screen
        name="profile"
        options={{
          title: t.tabs.profile,
          tabBarIcon: tabIcon('person', 'person-outline'),
          tabBarButtonTestID: 'tab-profile',
        }}
      />
    </Tabs>
  );
}

const styles = StyleSheet.create({
  // the tab's own side padding is the title's too: "Appointments" needs all 80 points of a
  // 320-point phone's tab
  labelBox: { alignSelf: 'stretch', marginHorizontal: -TAB_SIDE_PADDING },
  label: { fontSize: 11, lineHeight: 14, fontWeight: '600', textAlign: 'center' },
});
