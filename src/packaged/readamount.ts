import type { ReadProgress } from './assetstore';

export interface ReadAmounts {
  /** Both sizes in the one unit the whole file is best told in. */
  readonly unit: 'kilobytes' | 'megabytes';
  readonly received: string;
  readonly total: string | null;
  /** Whole percent of the file that has arrived; null when its size is not known. */
  readonly percent: number | null;
}

const MEGABYTE = 1_000_000;
const KILOBYTE = 1_000;

/** A read's progress as the loading page tells it, in the app's locale. */
export function readAmounts({ received, total }: ReadProgress): ReadAmounts {
  const megabytes = (total ?? received) >= MEGABYTE;
  const size = (bytes: number) =>
    megabytes
      ? (bytes / MEGABYTE).toLocaleString('ar', {
          minimumFractionDigits: 1,
          maximumFractionDigits: 1,
        })
      : Math.ceil(bytes / KILOBYTE).toLocaleString('ar');
  return {
    unit: megabytes ? 'megabytes' : 'kilobytes',
    received: size(received),
    total: total === null ? null : size(total),
    percent: total ? Math.min(100, Math.floor((received / total) * 100)) : null,
  };
}
