import { StyleSheet } from 'react-native';

export const sizes = {
  /** Smallest comfortable touch target. */
  minTouch: 48,
  buttonMinWidth: 160,
  buttonBorder: 1.5,
  inputBorder: 1,
  hairline: StyleSheet.hairlineWidth,
  avatar: 96,
  pickerAvatar: 40,
  pickerRow: 56,
  rowPicture: 64,
  /** The tappable frame around a row's picture. */
  rowPictureFrame: 2,
  rowPaddingVertical: 10,
  viewerPlaceholder: 200,
} as const;

/** Proportions of drawings that scale with their size. */
export const proportions = {
  avatarInitial: 0.42,
  placeholderCorner: 0.16,
  placeholderPlate: 0.62,
  placeholderPlateBorder: 3,
} as const;

export const pressedOpacity = 0.6;
