import { StyleSheet, Text, View } from 'react-native';
import { AppColors } from '@/core/theme/theme';
import { AppType } from '@/core/theme/typography';

/** Stands in for the manager area until its area is built. */
export function ManagerShell() {
  return (
    <View style={styles.root}>
      <Text accessibilityRole="header" style={AppType.display(40)}>
        Manager
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: AppColors.ink },
});
