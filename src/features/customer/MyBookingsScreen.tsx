import { StyleSheet, Text, View } from 'react-native';
import { AppColors } from '@/core/theme/theme';
import { AppType } from '@/core/theme/typography';

/** Stands in for the customer's booking list until its area is built. */
export function MyBookingsScreen() {
  return (
    <View style={styles.root}>
      <Text accessibilityRole="header" style={AppType.display(40)}>
        My Bookings
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: AppColors.ink },
});
