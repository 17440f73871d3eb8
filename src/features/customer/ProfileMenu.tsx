import { useId, useRef, useState } from 'react';
import { StyleSheet, View, type ViewInstance } from 'react-native';
import { IconButton, Menu } from 'react-native-paper';
import { focusInside, MenuEntries } from '@/components/MenuEntries';
import { FontSize } from '@/core/theme/scale';
import { AppColors, AppTheme } from '@/core/theme/theme';
import { AppType } from '@/core/theme/typography';

export interface ProfileMenuProps {
  /** The signed-in user's name; empty when nobody is signed in. */
  readonly name: string;
  readonly onSignOut: () => void;
}

/** The account button of the home's bar: a menu with the user's name and "SIGN OUT". */
export function ProfileMenu({ name, onSignOut }: ProfileMenuProps) {
  const [open, setOpen] = useState(false);
  // Paper's menu, mounted closed, plays a closing at once; opened within it, it stays unshown and
  // deaf to further presses. So the menu is only mounted once the button has been pressed.
  const [menuMounted, setMenuMounted] = useState(false);
  const menuId = useId();
  const holder = useRef<ViewInstance>(null);
  const button = (
    <View ref={holder}>
      <IconButton
        icon="account-circle"
        iconColor={AppColors.paper}
        rippleColor={AppTheme.ripple}
        accessibilityLabel="Account"
        aria-haspopup="menu"
        aria-expanded={open}
        aria-controls={open ? menuId : undefined}
        onPress={() => {
          setMenuMounted(true);
          setOpen(true);
        }}
      />
    </View>
  );
  if (!menuMounted) return button;
  return (
    <Menu visible={open} onDismiss={() => setOpen(false)} anchor={button} anchorPosition="bottom" contentStyle={styles.menu}>
      <MenuEntries
        id={menuId}
        label="Account"
        onClose={() => {
          setOpen(false);
          focusInside(holder.current);
        }}
      >
        <Menu.Item title={name} disabled titleStyle={AppType.label(AppColors.stone, FontSize.label)} style={styles.entry} />
        <Menu.Item
          title="SIGN OUT"
          titleStyle={AppType.label(AppColors.red, FontSize.action)}
          style={styles.entry}
          onPress={() => {
            setOpen(false);
            onSignOut();
          }}
        />
      </MenuEntries>
    </Menu>
  );
}

const styles = StyleSheet.create({
  menu: { backgroundColor: AppColors.panelHigh },
  entry: { height: 48 },
});
