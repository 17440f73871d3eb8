import type { Ref } from 'react';
import { StyleSheet, Text, View, type ViewInstance } from 'react-native';
import { IconAction, userText } from '@/components';
import { FontSize, Space } from '@/core/theme/scale';
import { AppColors } from '@/core/theme/theme';
import { AppType } from '@/core/theme/typography';
import type { RowContent } from './rowContent';

export interface AdminRowCardProps extends RowContent {
  onEdit: () => void;
  onDelete: () => void;
  /** Given the row's frame, so the section can move the focus into it. */
  holderRef?: Ref<ViewInstance>;
}

/** One record of a list section: title, optional second line and tags, with edit and delete buttons. */
export function AdminRowCard({ title, subtitle, tags, onEdit, onDelete, holderRef }: AdminRowCardProps) {
  const name = title.toUpperCase();
  return (
    <View style={styles.card} role="group" aria-label={name} ref={holderRef}>
      <View style={styles.column}>
        <Text style={AppType.display(FontSize.rowTitle)} numberOfLines={1} ellipsizeMode="tail" {...userText}>
          {name}
        </Text>
        {subtitle !== null ? (
          <Text style={[AppType.body(AppColors.stone, FontSize.small), styles.subtitle]} numberOfLines={1} ellipsizeMode="tail" {...userText}>
            {subtitle}
          </Text>
        ) : null}
        {tags.length > 0 ? (
          <View style={styles.tags}>
            {tags.map((tag, index) => (
              <View key={`${index}:${tag}`} style={styles.tag}>
                <Text style={AppType.mono(AppColors.stone, FontSize.chip)}>{tag}</Text>
              </View>
            ))}
          </View>
        ) : null}
      </View>
      <IconAction icon="pencil" label={`Edit ${title}`} onPress={onEdit} color={AppColors.paper} size={20} />
      <IconAction icon="delete-outline" label={`Delete ${title}`} onPress={onDelete} color={AppColors.red} size={20} />
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColors.panel,
    borderColor: AppColors.line,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderRightWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderLeftWidth: 3,
    borderLeftColor: AppColors.red,
    paddingLeft: Space._2xl,
    paddingVertical: Space.xl,
    paddingRight: Space.xs,
  },
  column: { flex: 1, minWidth: 0 },
  subtitle: { marginTop: Space._2xs },
  tags: { flexDirection: 'row', flexWrap: 'wrap', gap: Space.sm, marginTop: Space.md },
  tag: { borderWidth: StyleSheet.hairlineWidth, borderColor: AppColors.line, paddingHorizontal: Space.sm, paddingVertical: Space._2xs },
});
