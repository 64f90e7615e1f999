/**
 * An address cut into the pieces a line may end between: after each `@` and before each `.`,
 * where a reader expects an address to break, never inside a name or a domain label.
 */
export function emailLineParts(email: string): string[] {
  const parts: string[] = [];
  let part = '';
  // A plain walk rather than a lookbehind pattern, which Safari before 16.4 cannot even parse.
  for (const character of email) {
    if (character === '.' && part) {
      parts.push(part);
      part = '';
    }
    part += character;
    if (character === '@') {
      parts.push(part);
      part = '';
    }
  }
  if (part) parts.push(part);
  return parts;
}
