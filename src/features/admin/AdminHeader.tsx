import { StyleSheet, Text, View } from 'react-native';
import { IconAction } from '@/components';
import { useSession, useSessionState } from '@/core/state/session';
import { FontSize, Space } from '@/core/theme/scale';
import { AppColors } from '@/core/theme/theme';
import { AppType } from '@/core/theme/typography';
import { headerName } from './adminSections';

/** The row above every section: who is signed in, and the sign-out button. */
export function AdminHeader() {
  const session = useSession();
  const { user } = useSessionState();
  return (
    <View style={styles.row}>
      <Text style={[AppType.label(AppColors.stone, FontSize.label), styles.name]} numberOfLines={1} ellipsizeMode="tail">
        {headerName(user)}
      </Text>
      {/* No busy state: signing out never fails, and the redirect leaves the console once it is done. */}
      <IconAction icon="logout" label="Sign out" onPress={() => void session.logout()} color={AppColors.paper} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingLeft: Space._5xl, paddingRight: Space.md, minHeight: 56 },
  name: { flex: 1, minWidth: 0 },
});
