import type { ReactElement, Ref } from 'react';
import { Pressable, StyleSheet, Text, View, type ViewInstance } from 'react-native';
import { RefreshableList, SectionLabel, useShellBottomInset, useToastClearance } from '@/components';
import MaterialCommunityIcons from '@/core/theme/icons';
import { FontSize, Space } from '@/core/theme/scale';
import { AppColors, withAlpha } from '@/core/theme/theme';
import { AppType } from '@/core/theme/typography';
import { useAdminTitleSize } from './adminTitleSize';

export interface AdminListScaffoldProps<T> {
  /** The big section title, such as "MANAGERS". */
  title: string;
  /** The small accent label above the title, such as "Team". */
  eyebrow: string;
  /** The section's records, once loaded; none while loading, after a failure, or when there are none. */
  items: readonly T[];
  keyOf: (item: T) => number;
  /** One record's row. */
  renderItem: (item: T) => ReactElement;
  /** Stands in for the rows when there are none: the loading, error or empty view. */
  empty: ReactElement;
  /** Run by pull-to-refresh; the spinner stays until it settles. */
  onRefresh: () => Promise<unknown>;
  onAdd: () => void;
  /** Given the ADD button, so the section can move the focus to it. */
  addRef?: Ref<ViewInstance>;
}

/** The frame of a list section: eyebrow, title and rule, the refreshable list, and a floating ADD. */
export function AdminListScaffold<T>({ title, eyebrow, items, keyOf, renderItem, empty, onRefresh, onAdd, addRef }: AdminListScaffoldProps<T>) {
  const titleSize = useAdminTitleSize();
  const bottomInset = useShellBottomInset();
  useToastClearance(ADD_MARGIN + bottomInset + ADD_HEIGHT);
  return (
    <View style={styles.fill}>
      <View style={styles.header}>
        <SectionLabel text={eyebrow} color={AppColors.red} />
        <Text style={[AppType.display(titleSize), styles.title]} numberOfLines={1} ellipsizeMode="tail" role="heading" aria-level={1}>
          {title}
        </Text>
      </View>
      <View style={styles.rule} />
      <RefreshableList
        label={title}
        items={items}
        keyOf={keyOf}
        renderItem={renderItem}
        empty={empty}
        onRefresh={onRefresh}
        gap={12}
        // 90 after the last row keeps it clear of the floating ADD button.
        contentContainerStyle={[styles.body, { paddingBottom: bottomInset + (items.length > 0 ? 90 : 0) }]}
      />
      <Pressable
        ref={addRef}
        onPress={onAdd}
        role="button"
        aria-label="ADD"
        style={({ pressed }) => [styles.add, { bottom: ADD_MARGIN + bottomInset }, pressed && styles.addPressed]}
      >
        <MaterialCommunityIcons name="plus" size={22} color={AppColors.white} />
        <Text style={[AppType.label(AppColors.white, FontSize.action), styles.addLabel]}>ADD</Text>
      </Pressable>
    </View>
  );
}

const ADD_MARGIN = 16;
const ROW_MAX_WIDTH = 960;
const ADD_HEIGHT = 56;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: { paddingHorizontal: Space._5xl, paddingTop: Space.md, paddingBottom: Space.xl },
  title: { marginTop: Space.md },
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: AppColors.line },
  // On a wide screen a row stays readable, its edit and delete near its name: at most 960 across.
  body: { paddingHorizontal: Space._5xl, paddingTop: Space._3xl, maxWidth: ROW_MAX_WIDTH + 2 * Space._5xl },
  add: {
    position: 'absolute',
    right: ADD_MARGIN,
    height: ADD_HEIGHT,
    paddingHorizontal: Space._5xl,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColors.red,
    borderRadius: 16,
    boxShadow: `0px 4px 12px ${withAlpha(AppColors.black, 0.45)}`,
    cursor: 'pointer',
  },
  addPressed: { backgroundColor: AppColors.redDeep },
  addLabel: { marginLeft: Space.lg },
});
