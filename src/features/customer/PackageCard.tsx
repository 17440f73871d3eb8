import { StyleSheet, Text, View } from 'react-native';
import { StampedBox } from '@/components/StampedBox';
import { TiltCard } from '@/components/TiltCard';
import type { Package } from '@/core/models/models';
import { FontSize, Space } from '@/core/theme/scale';
import { AppColors } from '@/core/theme/theme';
import { AppType } from '@/core/theme/typography';
import { money } from '@/core/util/format';

export interface PackageCardProps {
  readonly item: Package;
  readonly onTap: () => void;
}

/** One service package: name, shoot type and description on the left, the starting price on the right. */
export function PackageCard({ item, onTap }: PackageCardProps) {
  return (
    <TiltCard maxTilt={0.06} onTap={onTap}>
      <StampedBox tilt={-1} color={AppColors.panel} accent={false} inset={20}>
        <View style={styles.row}>
          <View style={styles.about}>
            <Text style={AppType.display(FontSize.cardTitle)}>{item.name.toUpperCase()}</Text>
            <Text style={[AppType.label(AppColors.red, FontSize.meta), styles.kind]}>{item.shootType.toUpperCase()}</Text>
            {item.description ? <Text style={[AppType.body(AppColors.stone, FontSize.small), styles.description]}>{item.description}</Text> : null}
          </View>
          <View style={styles.price}>
            <Text style={AppType.display(FontSize.title, AppColors.red)}>{`₹${money(item.price)}`}</Text>
            <Text style={AppType.label(AppColors.stone, FontSize.caption)}>onwards</Text>
          </View>
        </View>
      </StampedBox>
    </TiltCard>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  about: { flex: 1, minWidth: 0 },
  kind: { marginTop: Space.sm },
  description: { marginTop: Space.md },
  price: { marginLeft: Space._2xl, alignItems: 'flex-end' },
});
