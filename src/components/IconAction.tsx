import { type ReactNode, useEffect, useRef, useState } from 'react';
import { Platform, StyleSheet, Text, useWindowDimensions, View, type ViewInstance } from 'react-native';
import { IconButton, Portal, Tooltip } from 'react-native-paper';
import type { IconName } from '@/core/theme/icons';
import { FontSize, Space } from '@/core/theme/scale';
import { AppColors, AppTheme } from '@/core/theme/theme';
import { AppType } from '@/core/theme/typography';

export interface IconActionProps {
  icon: IconName;
  /** Tooltip and accessible name ("My Bookings", "Sign out", "Edit"…). */
  label: string;
  onPress: () => void;
  color?: string;
  size?: number;
  disabled?: boolean;
  /** Show `label` as a tooltip on hover and long press (on by default). */
  tooltip?: boolean;
}

/** An icon button named by its tooltip. */
export function IconAction({ icon, label, onPress, color = AppColors.paper, size = 24, disabled = false, tooltip = true }: IconActionProps) {
  const button = (
    <IconButton
      icon={icon}
      iconColor={color}
      size={size}
      onPress={onPress}
      disabled={disabled}
      rippleColor={AppTheme.ripple}
      accessibilityLabel={label}
    />
  );
  if (!tooltip) return button;
  // The library's tooltip wraps its button in a second, unnamed stop of the web's Tab order.
  return Platform.OS === 'web' ? <HoverTip label={label}>{button}</HoverTip> : <Tooltip title={label}>{button}</Tooltip>;
}

const TIP_DELAY_MS = 500;
const TIP_GAP = 4;
const EDGE = 8;

interface Anchor {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** The web's tooltip: the label under the button while a pointer rests on it, kept inside the window. */
function HoverTip({ label, children }: { label: string; children: ReactNode }) {
  const anchor = useRef<ViewInstance>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const [shown, setShown] = useState<Anchor | null>(null);
  const [tipWidth, setTipWidth] = useState<number | null>(null);
  const window = useWindowDimensions();
  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );

  const hoverIn = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      anchor.current?.measureInWindow((x, y, width, height) => setShown({ x, y, width, height }));
    }, TIP_DELAY_MS);
  };
  const hoverOut = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
    setShown(null);
    setTipWidth(null);
  };

  let tip = null;
  if (shown !== null) {
    const width = tipWidth ?? 0;
    const left = Math.max(EDGE, Math.min(window.width - width - EDGE, shown.x + shown.width / 2 - width / 2));
    tip = (
      <Portal>
        <View
          pointerEvents="none"
          style={[styles.tip, { left, top: shown.y + shown.height + TIP_GAP, opacity: tipWidth === null ? 0 : 1 }]}
          onLayout={(event) => setTipWidth(event.nativeEvent.layout.width)}
        >
          <Text style={AppType.body(AppColors.ink, FontSize.small, 500)} numberOfLines={1}>
            {label}
          </Text>
        </View>
      </Portal>
    );
  }

  return (
    <View ref={anchor} collapsable={false} onPointerEnter={hoverIn} onPointerLeave={hoverOut}>
      {children}
      {tip}
    </View>
  );
}

const styles = StyleSheet.create({
  tip: { position: 'absolute', paddingHorizontal: Space.xl, paddingVertical: Space.sm, backgroundColor: AppColors.paper },
});

export interface BackButtonProps {
  onPress: () => void;
}

/** The bar's back arrow. */
export function BackButton({ onPress }: BackButtonProps) {
  return <IconAction icon="arrow-left" label="Back" onPress={onPress} />;
}
