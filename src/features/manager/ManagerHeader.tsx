import { type ReactNode, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { BrandLogo, IconAction } from '@/components';
import { useSession } from '@/core/state/session';
import { FontSize, Space } from '@/core/theme/scale';
import { AppColors } from '@/core/theme/theme';
import { AppType } from '@/core/theme/typography';

export interface ManagerHeaderProps {
  /** Shown at the right of the room between "· MANAGER" and sign-out (the board's new-jobs pill), given that room's width. */
  readonly accessory?: (room: number) => ReactNode;
}

/** The top row of every manager tab: the mark, "· MANAGER" and sign-out. */
export function ManagerHeader({ accessory }: ManagerHeaderProps) {
  const session = useSession();
  const [room, setRoom] = useState(0);
  return (
    <View style={styles.row}>
      <BrandLogo height={26} />
      <Text style={[AppType.label(AppColors.stone, FontSize.caption), styles.caption]}>· MANAGER</Text>
      <View style={styles.spring} onLayout={accessory === undefined ? undefined : (event) => setRoom(event.nativeEvent.layout.width)}>
        {accessory === undefined || room === 0 ? null : accessory(room)}
      </View>
      {/* The redirect leaves the area once the session has signed out. */}
      <IconAction icon="logout" label="Sign out" size={20} onPress={() => void session.logout()} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingLeft: Space._6xl, paddingTop: Space.xl, paddingRight: Space.xl },
  caption: { marginLeft: Space.lg },
  // The accessory keeps clear of the caption and of sign-out.
  spring: { flex: 1, minWidth: 0, alignItems: 'flex-end', paddingLeft: Space.md, paddingRight: Space.md },
});
