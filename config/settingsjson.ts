// The settings file's JSON, read by jsonc-parser in strict JSON mode: JSON.parse names neither the
// mistake nor where it is in words a user can act on, and silently keeps the last of two members
// of one name. The messages never quote the text, since the file may not be a settings file.
import {
  createScanner,
  getLocation,
  getNodeValue,
  parseTree,
  printParseErrorCode,
  SyntaxKind,
  type Node,
  type ParseError,
} from 'jsonc-parser';

const MAX_DEPTH = 32;

export class JsonSyntaxError extends Error {
  name = 'JsonSyntaxError';
}

function where(text: string, index: number): string {
  const before = text.slice(0, index).split('\n');
  return `line ${before.length}, column ${(before.at(-1)?.length ?? 0) + 1}`;
}

const NAMED: Record<string, string> = { ',': 'a comma', ':': 'a colon', '"': 'a double quote' };

/** What a character is, in words. */
function kindOf(char: string | undefined): string {
  if (char === undefined) return 'the end of the file';
  if (Object.hasOwn(NAMED, char)) return NAMED[char]!;
  if ('{}[]'.includes(char)) return `a ${char}`;
  if (char === '/' || char === '#') return `a ${char} (JSON has no comments)`;
  if (/[A-Za-z_$]/.test(char)) return 'a letter';
  if (/[0-9]/.test(char)) return 'a digit';
  return 'a character JSON does not allow here';
}

const BARE_WORDS = 'text takes double quotes; the only bare words are true, false and null';
const NUMBER = 'a number JSON does not allow (no leading zeros, + signs or bare dots)';

/** The mistake jsonc-parser found, in words, and where it is. */
function describe(text: string, { error, offset, length }: ParseError): [string, number] {
  const char = text[offset];
  const previous = text.slice(0, offset).trimEnd();
  const { isAtPropertyKey: atMemberName, path } = getLocation(text, offset);
  switch (printParseErrorCode(error)) {
    case 'InvalidSymbol':
      if (char === "'") {
        const what = atMemberName ? 'a member name' : 'text';
        return [`${what} in single quotes (JSON takes double quotes)`, offset];
      }
      if (char === '+' || char === '.' || char === '-') return [NUMBER, offset];
      if (kindOf(char) !== 'a letter') return [`${kindOf(char)} where a value should be`, offset];
      return atMemberName
        ? ['a member name without double quotes', offset]
        : [`a word where a value should be (${BARE_WORDS})`, offset];
    case 'PropertyNameExpected':
    case 'ValueExpected':
      if (previous.endsWith(',') && (char === '}' || char === ']')) {
        return [`a comma before ${char}`, previous.length - 1];
      }
      return printParseErrorCode(error) === 'ValueExpected'
        ? [`${kindOf(char)} where a value should be`, offset]
        : [`${kindOf(char)} where a member name in double quotes should be`, offset];
    case 'ColonExpected':
      return [`a missing colon after the member name (found ${kindOf(char)})`, offset];
    case 'CommaExpected':
      if (/[0-9]$/.test(previous) && previous.length === offset) return [NUMBER, offset - 1];
      return char === '"' && typeof path.at(-1) === 'string'
        ? ['a missing comma before this member', offset]
        : [`${kindOf(char)} where a comma should be`, offset];
    case 'CloseBraceExpected':
      return [`${kindOf(char)} where a comma or } should be`, offset];
    case 'CloseBracketExpected':
      return [`${kindOf(char)} where a comma or ] should be`, offset];
    case 'EndOfFileExpected':
      return [`${kindOf(char)} after the end of the settings`, offset];
    case 'InvalidCommentToken':
      return [`a / (JSON has no comments)`, offset];
    case 'UnexpectedEndOfString':
      return offset + length >= text.length
        ? ['a string that is never closed, starting', offset]
        : ['a line break inside a string', offset + length];
    case 'InvalidCharacter':
      return ['a control character inside the string starting', offset];
    case 'InvalidEscapeCharacter':
    case 'InvalidUnicode': {
      const escapes = /\\(["\\/bfnrt]|u[0-9A-Fa-f]{4})?/g;
      escapes.lastIndex = offset;
      let escape = escapes.exec(text);
      while (escape?.[1]) escape = escapes.exec(text);
      return ['a backslash that starts no escape JSON knows', escape?.index ?? offset];
    }
    default:
      return [NUMBER, offset];
  }
}

/** Refuses nesting deeper than a settings file has, before the parser recurses into it. */
function checkDepth(text: string): void {
  const scanner = createScanner(text, true);
  let depth = 0;
  for (let token = scanner.scan(); token !== SyntaxKind.EOF; token = scanner.scan()) {
    if (token === SyntaxKind.OpenBraceToken || token === SyntaxKind.OpenBracketToken) depth++;
    if (token === SyntaxKind.CloseBraceToken || token === SyntaxKind.CloseBracketToken) depth--;
    if (depth > MAX_DEPTH) {
      const at = where(text, scanner.getTokenOffset());
      throw new JsonSyntaxError(`objects and arrays nested more than ${MAX_DEPTH} deep on ${at}`);
    }
  }
}

// Each name given twice in one object, naming both places: JSON allows it, but then one of the
// two values is silently lost.
function duplicatesIn(text: string, node: Node, path = '', found: string[] = []): string[] {
  const seenAt = new Map<string, number>();
  for (const child of node.children ?? []) {
    const [key, value] = child.children ?? [];
    if (child.type !== 'property' || !key) {
      duplicatesIn(text, child, path, found);
      continue;
    }
    const name = String(key.value);
    const named = path ? `${path}.${name}` : name;
    const earlier = seenAt.get(name);
    if (earlier === undefined) seenAt.set(name, key.offset);
    else {
      const quoted = JSON.stringify(named.length > 60 ? `${named.slice(0, 60)}…` : named);
      const places = `${where(text, earlier)} and ${where(text, key.offset)}`;
      found.push(`${quoted} is given twice, on ${places}: keep one`);
    }
    if (value) duplicatesIn(text, value, named, found);
  }
  return found;
}

/** Reads one JSON document, and the names it gives twice; every object in it has no prototype. */
export function parseJson(text: string): { value: unknown; duplicates: string[] } {
  if (text.trim() === '') throw new JsonSyntaxError('the file is empty');
  checkDepth(text);
  const errors: ParseError[] = [];
  const tree = parseTree(text, errors, { disallowComments: true, allowTrailingComma: false });
  const [first] = errors;
  if (first || !tree) {
    const [problem, at] = first ? describe(text, first) : ['the file is empty', -1];
    throw new JsonSyntaxError(at < 0 ? problem : `${problem} on ${where(text, at)}`);
  }
  return { value: getNodeValue(tree), duplicates: duplicatesIn(text, tree) };
}
