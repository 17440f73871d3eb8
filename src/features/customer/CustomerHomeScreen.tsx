import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { IconButton, Menu } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useSession } from '@/core/state/session';
import { AppColors } from '@/core/theme/theme';
import { AppType } from '@/core/theme/typography';

/** Stands in for the customer home until its area is built; carries the account menu with sign-out. */
export function CustomerHomeScreen() {
  const session = useSession();
  const insets = useSafeAreaInsets();
  const [menuOpen, setMenuOpen] = useState(false);
  return (
    <View style={styles.root}>
      <View style={[styles.bar, { paddingTop: insets.top }]}>
        <Menu
          visible={menuOpen}
          onDismiss={() => setMenuOpen(false)}
          anchor={
            <IconButton
              icon="account-circle"
              iconColor={AppColors.paper}
              accessibilityLabel="Account"
              onPress={() => setMenuOpen(true)}
            />
          }
          contentStyle={styles.menu}
        >
          <Menu.Item
            title="SIGN OUT"
            titleStyle={AppType.label(AppColors.red, 12)}
            onPress={() => {
              setMenuOpen(false);
              void session.logout();
            }}
          />
        </Menu>
      </View>
      <View style={styles.body}>
        <Text accessibilityRole="header" style={AppType.display(40)}>
          Home
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: AppColors.ink },
  bar: { flexDirection: 'row', justifyContent: 'flex-end', paddingRight: 8 },
  menu: { backgroundColor: AppColors.panelHigh },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
