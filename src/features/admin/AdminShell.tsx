import { useMemo, useState } from 'react';
import { StyleSheet, useWindowDimensions } from 'react-native';
import { type NavItemLook, TabShell } from '@/components';
import { AdminBookingsScreen } from './AdminBookingsScreen';
import { AdminCitiesScreen } from './AdminCitiesScreen';
import { AdminHeader } from './AdminHeader';
import { AdminManagersScreen } from './AdminManagersScreen';
import { AdminPackagesScreen } from './AdminPackagesScreen';
import { AdminPromotionsScreen } from './AdminPromotionsScreen';
import { AdminReportsScreen } from './AdminReportsScreen';
import { adminSections, isWideLayout } from './adminSections';
import { Rail } from './Rail';

const barLook: NavItemLook = { iconSize: 21, labelSize: 8.5, underline: 16 };

/**
 * The operators' console: a side rail from 900 wide, a bottom bar below. All six sections are built
 * at once and kept alive, so each starts loading when the console opens and switching never reloads.
 */
export function AdminShell() {
  const [index, setIndex] = useState(0);
  const wide = isWideLayout(useWindowDimensions().width);
  // In the order of `adminSections`; built once, so switching or resizing re-renders the shell only.
  const sections = useMemo(
    () => [
      <AdminReportsScreen key="reports" />,
      <AdminManagersScreen key="managers" />,
      <AdminCitiesScreen key="cities" />,
      <AdminPackagesScreen key="packages" />,
      <AdminPromotionsScreen key="promotions" />,
      <AdminBookingsScreen key="bookings" />,
    ],
    [],
  );

  return (
    <TabShell
      sections={adminSections}
      panels={sections}
      selected={index}
      onSelect={setIndex}
      look={barLook}
      label="Admin sections"
      rule={StyleSheet.hairlineWidth}
      header={<AdminHeader />}
      rail={wide ? <Rail selected={index} items={adminSections} onSelect={setIndex} /> : undefined}
    />
  );
}
