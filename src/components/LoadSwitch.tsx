import type { ReactNode } from 'react';
import { type StyleProp, View, type ViewStyle } from 'react-native';
import type { Load } from '@/core/data';
import { ErrorView } from './ErrorView';
import { LoadingView } from './LoadingView';

export interface LoadSwitchProps<T> {
  readonly load: Load<T>;
  /** The loading view's caption, such as "LOADING BOOKINGS". */
  readonly label: string;
  /** The error view's retry. */
  readonly onRetry: () => void;
  /** What a failure says in place of its own text; an ended sign-in always says its own. */
  readonly failedText?: string;
  /** A failure reads like an empty result (the error view is kept for an ended sign-in). */
  readonly quietFailure?: boolean;
  /** Shown once the value is in and holds nothing to show (`isEmpty`), or, without `children`, whenever it is in. */
  readonly empty?: ReactNode;
  readonly isEmpty?: (value: T) => boolean;
  /** The value's own view. */
  readonly children?: (value: T) => ReactNode;
  readonly loadingStyle?: StyleProp<ViewStyle>;
  readonly failedStyle?: StyleProp<ViewStyle>;
}

/**
 * The three looks of a load beside its value, never folded together: under way (`LoadingView`), failed
 * (`ErrorView` with its retry, or the way back in after an ended sign-in) and in but empty.
 */
export function LoadSwitch<T>({
  load,
  label,
  onRetry,
  failedText,
  quietFailure = false,
  empty = null,
  isEmpty,
  children,
  loadingStyle,
  failedStyle,
}: LoadSwitchProps<T>) {
  if (load.kind === 'loading') return framed(<LoadingView label={label} />, loadingStyle);
  if (load.kind === 'failed' && (load.signedOut || !quietFailure)) {
    const message = load.signedOut || failedText === undefined ? load.message : failedText;
    return framed(<ErrorView message={message} signedOut={load.signedOut} onRetry={onRetry} />, failedStyle);
  }
  if (load.kind === 'failed' || children === undefined || isEmpty?.(load.value)) return <>{empty}</>;
  return <>{children(load.value)}</>;
}

function framed(view: ReactNode, style: StyleProp<ViewStyle> | undefined) {
  return style === undefined ? view : <View style={style}>{view}</View>;
}
