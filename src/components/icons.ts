import type MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';

/** Icon names of the app's one icon set (Material Community Icons, also used by Paper). */
export type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];
