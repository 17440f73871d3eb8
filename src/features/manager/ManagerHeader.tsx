import { StyleSheet, Text, View } from 'react-native';
import { BrandLogo, IconAction } from '@/components';
import { useSession } from '@/core/state/session';
import { FontSize, Space } from '@/core/theme/scale';
import { AppColors } from '@/core/theme/theme';
import { AppType } from '@/core/theme/typography';

/** The top row of every manager tab: the mark, "· MANAGER" and sign-out. */
export function ManagerHeader() {
  const session = useSession();
  return (
    <View style={styles.row}>
      <BrandLogo height={26} />
      <Text style={[AppType.label(AppColors.stone, FontSize.caption), styles.caption]}>· MANAGER</Text>
      <View style={styles.spring} />
      {/* The redirect leaves the area once the session has signed out. */}
      <IconAction icon="logout" label="Sign out" size={20} onPress={() => void session.logout()} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingLeft: Space._6xl, paddingTop: Space.xl, paddingRight: Space.xl },
  caption: { marginLeft: Space.lg },
  spring: { flex: 1 },
});
