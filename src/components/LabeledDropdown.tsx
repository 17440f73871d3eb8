import { useId, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type ViewInstance } from 'react-native';
import { Menu } from 'react-native-paper';
import MaterialCommunityIcons from '@/core/theme/icons';
import { FontSize, Space } from '@/core/theme/scale';
import { AppColors, AppTheme, inputBorder, withAlpha } from '@/core/theme/theme';
import { AppType } from '@/core/theme/typography';
import { FitText } from './FitText';
import { focusInside, MenuEntries } from './MenuEntries';
import { fitLabel, fittedLabelStyle } from './textFit';
import { useLayoutSize } from './useLayoutSize';

export interface LabeledDropdownProps<T> {
  /** Caption above the field, shown as given; also the field's accessible name. */
  label: string;
  /** The current choice, or null while none is made. */
  value: T | null;
  items: readonly T[];
  itemLabel: (item: T) => string;
  onChanged: (item: T) => void;
  hint?: string;
  /** Identity of a choice, to mark it in the open list (records fetched again are new objects). */
  itemKey?: (item: T) => string | number;
}

const FOCUSED_BORDER = 2;
/** Paper's menu entries have 12 of padding on each side. */
const ENTRY_PADDING = 24;

const entryText = () => AppType.body(AppColors.white, FontSize.input, 600);

/** A captioned drop-down: the field shows the choice (or the hint) and opens a menu of every item. */
export function LabeledDropdown<T>({ label, value, items, itemLabel, onChanged, hint, itemKey }: LabeledDropdownProps<T>) {
  const [open, setOpen] = useState(false);
  // Paper's menu moves focus to its anchor when it first mounts closed (scrolling the page to it in a
  // browser), so the menu is only mounted once the field has been opened.
  const [menuMounted, setMenuMounted] = useState(false);
  const [size, onLayout] = useLayoutSize();
  const menuId = useId();
  const fieldRef = useRef<ViewInstance>(null);
  const keyOf = itemKey ?? itemLabel;
  const chosenKey = value != null ? keyOf(value) : null;
  const width = size?.width;

  const shown = value != null ? itemLabel(value) : null;
  // Paper's menu starts its opening over again whenever its anchor is a new element, and each opening
  // ends by focusing the first entry: a render during the opening would pull the focus back there from
  // wherever the keyboard had gone. So the field is made anew only when what it shows changes.
  const field = useMemo(() => {
    const border = inputBorder(open, false);
    return (
      <Pressable
        ref={fieldRef}
        onPress={() => {
          setMenuMounted(true);
          setOpen(true);
        }}
        onLayout={onLayout}
        role="combobox"
        aria-label={label}
        aria-expanded={open}
        aria-haspopup="menu"
        aria-controls={open ? menuId : undefined}
        style={[styles.field, border, { padding: FOCUSED_BORDER - border.borderWidth }]}
      >
        <View style={styles.row}>
          {shown !== null ? (
            <Text style={[entryText(), styles.text]} numberOfLines={1} ellipsizeMode="tail">
              {shown}
            </Text>
          ) : (
            <Text style={[AppType.body(AppColors.ash, FontSize.hint, 500), styles.text]} numberOfLines={1}>
              {hint ?? ''}
            </Text>
          )}
          <MaterialCommunityIcons name="menu-down" size={24} color={AppColors.stone} aria-hidden />
        </View>
      </Pressable>
    );
  }, [open, shown, hint, label, onLayout, menuId]);

  return (
    <View style={styles.column}>
      <FitText text={label} style={(room) => fittedLabelStyle(AppColors.paper, 700, fitLabel(label, FontSize.note, room))} />
      <View style={styles.gap}>
        {menuMounted ? (
          <Menu visible={open} onDismiss={() => setOpen(false)} anchor={field} anchorPosition="bottom" contentStyle={styles.menu}>
            <MenuEntries
              id={menuId}
              label={label}
              onClose={() => {
                setOpen(false);
                focusInside(fieldRef.current);
              }}
            >
              {items.map((item) => {
                const key = keyOf(item);
                return (
                  <Menu.Item
                    key={key}
                    title={itemLabel(item)}
                    onPress={() => {
                      setOpen(false);
                      onChanged(item);
                    }}
                    titleStyle={entryText()}
                    rippleColor={AppTheme.ripple}
                    style={[width != null && { minWidth: width, maxWidth: width }, key === chosenKey && styles.chosen]}
                    contentStyle={width != null && { minWidth: width - ENTRY_PADDING, maxWidth: width - ENTRY_PADDING }}
                    accessibilityState={{ selected: key === chosenKey }}
                  />
                );
              })}
            </MenuEntries>
          </Menu>
        ) : (
          field
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignSelf: 'stretch', alignItems: 'stretch' },
  gap: { marginTop: Space.lg },
  field: { backgroundColor: AppTheme.input.fill, cursor: 'pointer' },
  row: { flexDirection: 'row', alignItems: 'center', padding: AppTheme.input.inset },
  text: { flex: 1, minWidth: 0 },
  menu: { backgroundColor: AppColors.panelHigh },
  chosen: { backgroundColor: withAlpha(AppColors.red, 0.12) },
});
