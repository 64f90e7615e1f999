import type { KeyboardEvent, PointerEvent } from 'react';

import { pressedOpacity, radius, sizes } from '../ui/theme';
import type { PictureButtonProps } from './picturebuttonprops';

const frame = {
  borderRadius: radius.md,
  padding: sizes.rowPictureFrame,
  cursor: 'pointer',
  touchAction: 'manipulation',
} as const;

/**
 * A plain element with a button's role, keys and feedback. react-native-web's Pressable sets
 * up a press responder, hover listeners and three pieces of state in every row, paid for as
 * the list opens and as each row of a fling mounts. The feedback touches the element's style
 * directly, so a press renders nothing.
 */
export function PictureButton({ label, onPress, children }: PictureButtonProps) {
  return (
    <div
      role="button"
      tabIndex={0}
      aria-label={label}
      onClick={onPress}
      onKeyDown={(event: KeyboardEvent<HTMLDivElement>) => {
        if (event.key === 'Enter') onPress();
        // Space acts on release, as a native button does, and must not scroll the list.
        if (event.key === ' ') event.preventDefault();
      }}
      onKeyUp={(event: KeyboardEvent<HTMLDivElement>) => {
        if (event.key === ' ') onPress();
      }}
      onPointerDown={pressed}
      onPointerUp={released}
      onPointerCancel={released}
      onPointerLeave={released}
      style={frame}
    >
      {children}
    </div>
  );
}

const pressed = (event: PointerEvent<HTMLDivElement>) => {
  event.currentTarget.style.opacity = String(pressedOpacity);
};
const released = (event: PointerEvent<HTMLDivElement>) => {
  event.currentTarget.style.opacity = '';
};
