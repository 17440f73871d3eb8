import { StyleSheet, Text, View } from 'react-native';
import MaterialCommunityIcons from '@/core/theme/icons';
import { FontSize, Space } from '@/core/theme/scale';
import { AppColors } from '@/core/theme/theme';
import { AppType } from '@/core/theme/typography';
import { lockedNote } from './bookingDetail';

export interface LockedContactProps {
  readonly status: string;
}

/** Stands where the manager's contact will be: a padlock until confirmed, a no-entry sign once cancelled. */
export function LockedContact({ status }: LockedContactProps) {
  const note = lockedNote(status);
  return (
    <View style={styles.box}>
      <MaterialCommunityIcons name={note.icon} size={22} color={AppColors.stone} />
      <Text style={[AppType.body(AppColors.stone, FontSize.note), styles.text]}>{note.text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: Space._5xl,
    backgroundColor: AppColors.panel,
    borderWidth: 1.4,
    borderColor: AppColors.line,
  },
  text: { flex: 1, marginLeft: Space._2xl },
});
