import { StyleSheet, Text, View } from 'react-native';
import { BrandLogo, IconAction } from '@/components';
import { useSession } from '@/core/state/session';
import { AppColors } from '@/core/theme/theme';
import { AppType } from '@/core/theme/typography';

/** The top row of every manager tab: the mark, "· MANAGER" and sign-out. */
export function ManagerHeader() {
  const session = useSession();
  return (
    <View style={styles.row}>
      <BrandLogo height={26} />
      <Text style={[AppType.label(AppColors.stone, 9), styles.caption]}>· MANAGER</Text>
      <View style={styles.spring} />
      {/* The redirect leaves the area once the session has signed out. */}
      <IconAction icon="logout" label="Sign out" size={20} onPress={() => void session.logout()} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingLeft: 24, paddingTop: 12, paddingRight: 12 },
  caption: { marginLeft: 10 },
  spring: { flex: 1 },
});
