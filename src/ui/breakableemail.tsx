import type { ReactNode } from 'react';

/** Phones' text breaks a word that does not fit where it must; the address goes as it is. */
export function breakableEmail(email: string): ReactNode {
  return email;
}
