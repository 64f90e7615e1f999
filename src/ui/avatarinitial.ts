import { countGraphemes, splitGraphemes } from 'unicode-segmenter/grapheme';

import { isBlankText, withoutBidiControls } from './displaytext';

// A mark with no letter before it draws on a dotted circle, not as a letter.
const STARTS_WITH_MARK = /^\p{M}/u;

/** The first character a reader would see in the name, whole, or the placeholder when there is none. */
export function initialOf(name: string | null): string {
  for (const cluster of splitGraphemes(withoutBidiControls(name ?? ''))) {
    if (isBlankText(cluster) || STARTS_WITH_MARK.test(cluster)) continue;
    const upper = cluster.toLocaleUpperCase();
    return countGraphemes(upper) === 1 ? upper : cluster;
  }
  return '؟';
}
