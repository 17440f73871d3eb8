import { type ReactNode, useEffect, useRef, useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, useWindowDimensions, View, type ViewInstance } from 'react-native';
import type { IconName } from '@/core/theme/icons';
import { FontSize, Space } from '@/core/theme/scale';
import { AppColors, AppTheme, withAlpha } from '@/core/theme/theme';
import { AppType } from '@/core/theme/typography';
import { Overlay } from './overlay';
import { PaperIcon } from './PaperIcon';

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

/** Room around the icon inside its round button, and around the button. */
const PADDING = 8;
const MARGIN = 6;
/** A pointer resting on the button tints it with half the pressed tint. */
const hoverTint = withAlpha(AppColors.red, 0.06);
const disabledIcon = withAlpha(AppColors.paper, 0.38);
/** How long a long press shows the tooltip on a phone. */
const TIP_SHOWN_MS = 1500;

/** An icon button named by its tooltip: a round, borderless button of the Material kind. */
export function IconAction({ icon, label, onPress, color = AppColors.paper, size = 24, disabled = false, tooltip = true }: IconActionProps) {
  const [held, setHeld] = useState(false);
  useEffect(() => {
    if (!held) return;
    const timer = setTimeout(() => setHeld(false), TIP_SHOWN_MS);
    return () => clearTimeout(timer);
  }, [held]);
  const side = size + 2 * PADDING;
  const button = (
    <Pressable
      onPress={onPress}
      // Phones show the name on a long press, as their platforms' icon buttons do.
      onLongPress={tooltip && Platform.OS !== 'web' ? () => setHeld(true) : undefined}
      disabled={disabled}
      role="button"
      aria-label={label}
      aria-disabled={disabled}
      hitSlop={MARGIN}
      style={({ pressed, hovered }: { pressed: boolean; hovered?: boolean }) => [
        styles.button,
        { width: side, height: side, borderRadius: side / 2 },
        !disabled && (pressed ? styles.pressed : hovered ? styles.hovered : null),
      ]}
    >
      <PaperIcon name={icon} size={size} color={disabled ? disabledIcon : color} direction="ltr" />
    </Pressable>
  );
  if (!tooltip) return button;
  if (Platform.OS === 'web') return <HoverTip label={label}>{button}</HoverTip>;
  return held ? <HeldTip label={label}>{button}</HeldTip> : button;
}

/** The phones' tooltip: the label under the button for a moment after a long press. */
function HeldTip({ label, children }: { label: string; children: ReactNode }) {
  const anchor = useRef<ViewInstance>(null);
  const [shown, setShown] = useState<Anchor | null>(null);
  useEffect(() => {
    anchor.current?.measureInWindow((x, y, width, height) => setShown({ x, y, width, height }));
  }, []);
  return (
    <View ref={anchor} collapsable={false}>
      {children}
      {shown !== null ? <Tip label={label} anchor={shown} /> : null}
    </View>
  );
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
  };

  return (
    <View ref={anchor} collapsable={false} onPointerEnter={hoverIn} onPointerLeave={hoverOut}>
      {children}
      {shown !== null ? <Tip label={label} anchor={shown} /> : null}
    </View>
  );
}

/** The label under its button, kept inside the window, in a layer over the screen. */
function Tip({ label, anchor }: { label: string; anchor: Anchor }) {
  const [tipWidth, setTipWidth] = useState<number | null>(null);
  const window = useWindowDimensions();
  const width = tipWidth ?? 0;
  const left = Math.max(EDGE, Math.min(window.width - width - EDGE, anchor.x + anchor.width / 2 - width / 2));
  return (
    <Overlay>
      <View
        style={[styles.tip, { left, top: anchor.y + anchor.height + TIP_GAP, opacity: tipWidth === null ? 0 : 1 }]}
        onLayout={(event) => setTipWidth(event.nativeEvent.layout.width)}
      >
        <Text style={AppType.body(AppColors.ink, FontSize.small, 500)} numberOfLines={1}>
          {label}
        </Text>
      </View>
    </Overlay>
  );
}

const styles = StyleSheet.create({
  button: { margin: MARGIN, overflow: 'hidden', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' },
  hovered: { backgroundColor: hoverTint },
  pressed: { backgroundColor: AppTheme.ripple },
  tip: { position: 'absolute', pointerEvents: 'none', paddingHorizontal: Space.xl, paddingVertical: Space.sm, backgroundColor: AppColors.paper },
});

export interface BackButtonProps {
  onPress: () => void;
}

/** The bar's back arrow. */
export function BackButton({ onPress }: BackButtonProps) {
  return <IconAction icon="arrow-left" label="Back" onPress={onPress} />;
}
