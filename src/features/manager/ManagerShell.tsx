import { useMemo, useState } from 'react';
import { Platform, StyleSheet, View, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { AppBackground, type IconName, showToast } from '@/components';
import { SessionStatus, useSession, useSessionState } from '@/core/state/session';
import { AppColors } from '@/core/theme/theme';
import { ClaimedJobs } from './claimedJobs';
import { ManagerClaimedScreen } from './ManagerClaimedScreen';
import { ManagerDashboardScreen } from './ManagerDashboardScreen';
import { ManagerProfileScreen } from './ManagerProfileScreen';
import { NavItem } from './NavItem';
import { BottomBarHeight } from './shellLayout';

/** The manager area's tabs, in the order of the bottom bar and of the tab screens. */
export const managerSections: readonly { icon: IconName; label: string }[] = [
  { icon: 'lightning-bolt', label: 'LIVE' },
  { icon: 'check-decagram', label: 'CLAIMED' },
  { icon: 'account', label: 'PROFILE' },
];

// A hidden tab stays mounted with its state and scroll position; on the web it also leaves the
// accessibility tree and the tab order.
const hiddenTab = (Platform.OS === 'web' ? { opacity: 0, visibility: 'hidden' } : { opacity: 0 }) as ViewStyle;

const toast = (message: string, error: boolean) => showToast(message, { error });

/** The manager area: three tabs built at once and kept alive, over a bottom bar. */
export function ManagerShell() {
  const session = useSession();
  const { status } = useSessionState();
  // Shared by the board and CLAIMED: a claim the service accepts is re-read into the claimed jobs.
  const [jobs] = useState(() => new ClaimedJobs(session.bookings, toast));
  const [selected, setSelected] = useState(0);
  const [barHeight, setBarHeight] = useState(0);
  const insets = useSafeAreaInsets();
  // Built once: switching tabs or a change of the session re-renders the shell, never the tabs.
  const tabs = useMemo(
    () => [
      <ManagerDashboardScreen key="live" onClaimed={jobs.reread} />,
      <ManagerClaimedScreen key="claimed" jobs={jobs} />,
      <ManagerProfileScreen key="profile" />,
    ],
    [jobs],
  );
  // Signing out closes the area at once: the board's timer stops and late answers find no tab to update.
  const open = status === SessionStatus.authenticated;

  return (
    <AppBackground glowAlignment="topRight">
      <BottomBarHeight.Provider value={barHeight}>
        <View style={[styles.tabs, { paddingTop: insets.top }]}>
          {open
            ? tabs.map((tab, index) => {
                const shown = index === selected;
                return (
                  <View
                    key={managerSections[index].label}
                    style={[styles.tab, !shown && hiddenTab]}
                    pointerEvents={shown ? 'auto' : 'none'}
                    aria-hidden={!shown}
                    importantForAccessibility={shown ? 'auto' : 'no-hide-descendants'}
                  >
                    {tab}
                  </View>
                );
              })
            : null}
        </View>
      </BottomBarHeight.Provider>
      <View
        style={[styles.bar, { paddingBottom: 10 + insets.bottom }]}
        role="tablist"
        onLayout={(event) => setBarHeight(event.nativeEvent.layout.height)}
      >
        {managerSections.map((section, index) => (
          <NavItem
            key={section.label}
            icon={section.icon}
            label={section.label}
            selected={index === selected}
            onTap={() => setSelected(index)}
          />
        ))}
      </View>
    </AppBackground>
  );
}

const styles = StyleSheet.create({
  // The pages run on under the bottom bar.
  tabs: { ...StyleSheet.absoluteFill },
  tab: { ...StyleSheet.absoluteFill },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    paddingTop: 10,
    backgroundColor: AppColors.panel,
    borderTopWidth: 1,
    borderTopColor: AppColors.line,
  },
});
