import { IconButton, Tooltip } from 'react-native-paper';
import { AppColors, AppTheme } from '@/core/theme/theme';
import type { IconName } from './icons';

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
export function IconAction({
  icon,
  label,
  onPress,
  color = AppColors.paper,
  size = 24,
  disabled = false,
  tooltip = true,
}: IconActionProps) {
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
  return tooltip ? <Tooltip title={label}>{button}</Tooltip> : button;
}

export interface BackButtonProps {
  onPress: () => void;
}

/** The bar's back arrow. */
export function BackButton({ onPress }: BackButtonProps) {
  return <IconAction icon="arrow-left" label="Back" onPress={onPress} />;
}
