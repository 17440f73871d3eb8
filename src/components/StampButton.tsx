import { useState } from 'react';
import { Animated, Platform, Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import MaterialCommunityIcons from '@/core/theme/icons';
import type { IconName } from '@/core/theme/icons';
import { Space } from '@/core/theme/scale';
import { AppColors, withAlpha } from '@/core/theme/theme';
import { feelPress } from './feel';
import { useTimingTo } from './motion';
import { stampSlant, toMatrix4 } from './painters/transforms';
import { Spinner } from './Spinner';
import { STAMP_OUTLINE_WIDTH, STAMP_PADDING_X } from './stampLabel';
import { useStampLabel } from './useStampLabel';

export interface StampButtonProps {
  /** Shown upper-cased; also the button's accessible name. */
  label: string;
  /** The name a screen reader says, when the label alone is one of many alike ("Claim This Job #0012, FC Road"). */
  spokenLabel?: string;
  onPressed: () => void;
  /** Work under way: spinner instead of the icon, half opacity, taps ignored. */
  busy?: boolean;
  /** Not to be pressed now (its action just ended): half opacity, taps ignored, no spinner. */
  disabled?: boolean;
  /** Fill the available width (every use in the app); off, the button is as wide as its content. */
  expanded?: boolean;
  /** Red face for a primary action; off gives the outlined secondary look. */
  filled?: boolean;
  icon?: IconName;
  /** Resting turn in degrees. */
  tilt?: number;
}

const PRESS_DEPTH = 0.97;
const PRESS_MS = 90;

/** The slant as a transform entry: the web build needs `matrix3d` (it drops a 16-number `matrix`). */
function slantTransform(tilt: number, pressed: boolean): ViewStyle['transform'] {
  const matrix = toMatrix4(stampSlant(tilt, pressed));
  return (Platform.OS === 'web' ? [{ matrix3d: matrix }] : [{ matrix }]) as ViewStyle['transform'];
}

/** The main action button: a block set askew like a rubber stamp that sinks in, and on phones is felt, while pressed. */
export function StampButton({
  label,
  spokenLabel,
  onPressed,
  busy = false,
  disabled = false,
  expanded = true,
  filled = true,
  icon,
  tilt = -1.5,
}: StampButtonProps) {
  const [pressed, setPressed] = useState(false);
  const [scale] = useState(() => new Animated.Value(1));
  useTimingTo(scale, pressed ? PRESS_DEPTH : 1, PRESS_MS);

  const content = filled ? AppColors.white : AppColors.paper;
  const look = useStampLabel({ label, expanded, busy, icon, color: content });
  const face: ViewStyle = filled
    ? {
        backgroundColor: pressed ? AppColors.redDeep : AppColors.red,
        borderColor: withAlpha(AppColors.white, 0),
        boxShadow: `0px 6px 18px -4px ${withAlpha(AppColors.red, pressed ? 0 : 0.35)}`,
      }
    : { backgroundColor: 'transparent', borderColor: AppColors.paper };

  return (
    <Pressable
      onPressIn={() => {
        setPressed(true);
        feelPress();
      }}
      onPressOut={() => setPressed(false)}
      onPress={onPressed}
      disabled={busy || disabled}
      role="button"
      aria-label={spokenLabel ?? label}
      aria-busy={busy}
      aria-disabled={busy || disabled}
      style={[expanded ? styles.expanded : styles.compact, { cursor: busy || disabled ? 'auto' : 'pointer' }]}
    >
      <Animated.View style={[{ opacity: busy || disabled ? 0.5 : 1, transform: [{ scale }] }, look.box.style]} onLayout={look.box.onLayout}>
        <View style={[styles.block, face, { transform: slantTransform(tilt, pressed) }]}>
          {busy ? (
            <View style={styles.gapSpinner}>
              <Spinner size={18} strokeWidth={2} color={content} />
            </View>
          ) : look.icon !== undefined ? (
            <View style={look.iconSlot ?? styles.gapIcon}>
              <MaterialCommunityIcons name={look.icon} size={20} color={content} aria-hidden />
            </View>
          ) : null}
          <Text style={[look.label, styles.text]} numberOfLines={1} ellipsizeMode="tail">
            {label.toUpperCase()}
          </Text>
        </View>
      </Animated.View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  expanded: { alignSelf: 'stretch' },
  compact: { alignSelf: 'flex-start' },
  block: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: STAMP_PADDING_X,
    paddingVertical: Space._3xl,
    borderWidth: STAMP_OUTLINE_WIDTH,
    borderRadius: 0,
  },
  gapSpinner: { marginRight: Space.xl, flexShrink: 0 },
  gapIcon: { marginRight: Space.lg, flexShrink: 0 },
  text: { flexShrink: 1 },
});
