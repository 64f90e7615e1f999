/**
 * An address cut into the pieces a line may end between: after each `@` and before each `.`,
 * where a reader expects an address to break, never inside a name or a domain label.
 */
export function emailLineParts(email: string): string[] {
  return email.split(/(?<=@)|(?=\.)/).filter(Boolean);
}
