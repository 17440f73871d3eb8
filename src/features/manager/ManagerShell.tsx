import { useEffect, useMemo, useState } from 'react';
import { type NavItemLook, type TabSection, TabShell } from '@/components';
import { useTabBack } from '@/core/router/tabBack';
import { SessionStatus, useSessionState } from '@/core/state/session';
import { JobAlerts } from './jobAlerts';
import { ManagerClaimedScreen } from './ManagerClaimedScreen';
import { ManagerDashboardScreen } from './ManagerDashboardScreen';
import { ManagerProfileScreen } from './ManagerProfileScreen';

/** The manager area's tabs, in the order of the bottom bar and of the tab screens. */
export const managerSections: readonly TabSection[] = [
  { icon: 'lightning-bolt', label: 'LIVE' },
  { icon: 'check-decagram', label: 'CLAIMED' },
  { icon: 'account', label: 'PROFILE' },
];

const barLook: NavItemLook = { iconSize: 22, labelSize: 9.5, underline: 22 };

/** The manager area: three tabs built at once and kept alive, over a bottom bar. */
export function ManagerShell() {
  const { status } = useSessionState();
  // The board signals new jobs as the profile's choices on this device say.
  const [alerts] = useState(() => new JobAlerts());
  useEffect(() => {
    void alerts.load();
  }, [alerts]);
  const [selected, setSelected] = useState(0);
  // Back from CLAIMED or PROFILE shows LIVE rather than leaving the app.
  useTabBack(selected, setSelected);
  // Built once: switching tabs or a change of the session re-renders the shell, never the tabs.
  const tabs = useMemo(
    () => [
      <ManagerDashboardScreen key="live" alerts={alerts} />,
      <ManagerClaimedScreen key="claimed" />,
      <ManagerProfileScreen key="profile" alerts={alerts} />,
    ],
    [alerts],
  );
  // Signing out closes the area at once: the board's timer stops and late answers find no tab to update.
  const open = status === SessionStatus.authenticated;

  return (
    <TabShell sections={managerSections} panels={open ? tabs : []} selected={selected} onSelect={setSelected} look={barLook} label="Manager tabs" />
  );
}
