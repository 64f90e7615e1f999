import type { ReactNode } from 'react';
import type { PressableAndroidRippleConfig } from 'react-native';

export interface PictureButtonProps {
  readonly label: string;
  readonly onPress: () => void;
  readonly ripple: PressableAndroidRippleConfig;
  readonly children: ReactNode;
}
