// @ts-check
// A strict JSON reader for the settings file. JSON.parse names neither the mistake nor where it
// is in words a user can act on, and silently keeps the last of two members of one name; this
// one says what is wrong and where, and refuses a name given twice. Its messages describe the
// text by kind (a comma, a letter) and never quote it, since the file may not be a settings file
// at all.

/** Objects are made without a prototype, so "__proto__" or "constructor" is just a name. */
/** @typedef {{ [name: string]: unknown }} JsonObject */

const MAX_DEPTH = 32;

class JsonSyntaxError extends Error {
  /** @param {string} message */
  constructor(message) {
    super(message);
    this.name = 'JsonSyntaxError';
  }
}

/** JSON allows a name twice in one object, but then one of the two values is silently lost. */
class DuplicateMemberError extends JsonSyntaxError {}

/** @param {string} text @param {number} index */
function where(text, index) {
  let line = 1;
  let lineStart = 0;
  for (let i = 0; i < index; i++) {
    if (text.charCodeAt(i) === 10) {
      line++;
      lineStart = i + 1;
    }
  }
  return `line ${line}, column ${index - lineStart + 1}`;
}

/** What a character is, in words; the file's own text never appears in a message. */
function kindOf(/** @type {string | undefined} */ char) {
  if (char === undefined) return 'the end of the file';
  const named = /** @type {Record<string, string>} */ ({
    ',': 'a comma',
    ':': 'a colon',
    '{': 'a {',
    '}': 'a }',
    '[': 'a [',
    ']': 'a ]',
    '"': 'a double quote',
    "'": 'a single quote (JSON strings take double quotes)',
    '/': 'a / (JSON has no comments)',
    '#': 'a # (JSON has no comments)',
  });
  if (Object.hasOwn(named, char)) return named[char];
  if (/[A-Za-z_$]/.test(char)) return 'a letter';
  if (/[0-9]/.test(char)) return 'a digit';
  return 'a character JSON does not allow here';
}

/** @param {string} parentPath @param {string} name */
const pathOf = (parentPath, name) => (parentPath ? `${parentPath}.${name}` : name);

/** A member's name for a message: quoted as JSON and cut short, so it makes one short line. */
function quoteName(/** @type {string} */ name) {
  return JSON.stringify(name.length > 60 ? `${name.slice(0, 60)}…` : name);
}

/**
 * Reads one JSON document; every object in it has no prototype.
 * @param {string} text
 * @returns {unknown}
 */
function parseJson(text) {
  let i = 0;

  /** @param {string} message @param {number} [at] @returns {never} */
  const fail = (message, at = i) => {
    throw new JsonSyntaxError(`${message} on ${where(text, at)}`);
  };

  const skipSpace = () => {
    while (i < text.length && ' \t\n\r'.includes(text[i] ?? '')) i++;
  };

  /** @returns {string} */
  const readString = () => {
    const start = i;
    i++;
    let out = '';
    for (;;) {
      const char = text[i];
      if (char === undefined) fail('a string that is never closed, starting', start);
      if (char === '"') {
        i++;
        return out;
      }
      if (char === '\n' || char === '\r') fail('a line break inside a string');
      if (char.charCodeAt(0) < 0x20) fail('a control character inside a string');
      if (char === '\\') {
        const escape = text[i + 1];
        const simple = /** @type {Record<string, string>} */ ({
          '"': '"',
          '\\': '\\',
          '/': '/',
          b: '\b',
          f: '\f',
          n: '\n',
          r: '\r',
          t: '\t',
        });
        if (escape !== undefined && Object.hasOwn(simple, escape)) {
          out += simple[escape];
          i += 2;
        } else if (escape === 'u' && /^[0-9A-Fa-f]{4}$/.test(text.slice(i + 2, i + 6))) {
          out += String.fromCharCode(parseInt(text.slice(i + 2, i + 6), 16));
          i += 6;
        } else {
          fail('a backslash that starts no escape JSON knows');
        }
        continue;
      }
      out += char;
      i++;
    }
  };

  const readNumber = () => {
    // Sticky, so a number of any length is read where it stands (the file's size is capped).
    const number = /-?(0|[1-9][0-9]*)(\.[0-9]+)?([eE][+-]?[0-9]+)?/y;
    number.lastIndex = i;
    const match = number.exec(text);
    const after = match ? text[i + match[0].length] : undefined;
    if (!match || (after !== undefined && /[0-9.eE+-]/.test(after))) {
      fail('a number JSON does not allow (no leading zeros, + signs or bare dots)');
    }
    i += match[0].length;
    return Number(match[0]);
  };

  /** @param {string} path @param {number} depth @returns {unknown} */
  const readValue = (path, depth) => {
    skipSpace();
    const char = text[i];
    if (char === '{') return readObject(path, depth + 1);
    if (char === '[') return readArray(path, depth + 1);
    if (char === '"') return readString();
    if (char === '-' || (char !== undefined && /[0-9]/.test(char))) return readNumber();
    for (const [word, value] of /** @type {const} */ ([
      ['true', true],
      ['false', false],
      ['null', null],
    ])) {
      if (text.startsWith(word, i) && !/[A-Za-z0-9_$]/.test(text[i + word.length] ?? '')) {
        i += word.length;
        return value;
      }
    }
    if (char !== undefined && /[A-Za-z_$]/.test(char)) {
      fail(
        'a word where a value should be (text takes double quotes; the only bare words are true, false and null)',
      );
    }
    return fail(`${kindOf(char)} where a value should be`);
  };

  /** @param {number} depth */
  const checkDepth = (depth) => {
    if (depth > MAX_DEPTH) fail(`objects and arrays nested more than ${MAX_DEPTH} deep`);
  };

  /** @param {string} path @param {number} depth @returns {JsonObject} */
  const readObject = (path, depth) => {
    checkDepth(depth);
    /** @type {JsonObject} */
    const object = Object.create(null);
    /** @type {Map<string, number>} */
    const seenAt = new Map();
    i++;
    skipSpace();
    if (text[i] === '}') {
      i++;
      return object;
    }
    for (;;) {
      skipSpace();
      const char = text[i];
      if (char !== '"') {
        if (char === "'") fail('a member name in single quotes (JSON takes double quotes)');
        if (char !== undefined && /[A-Za-z_$]/.test(char)) {
          fail('a member name without double quotes');
        }
        fail(`${kindOf(char)} where a member name in double quotes should be`);
      }
      const nameAt = i;
      const name = readString();
      skipSpace();
      if (text[i] !== ':') fail(`a missing colon after the member name (found ${kindOf(text[i])})`);
      i++;
      const value = readValue(pathOf(path, name), depth);
      const earlier = seenAt.get(name);
      if (earlier !== undefined) {
        throw new DuplicateMemberError(
          `${quoteName(pathOf(path, name))} is given twice, on ${where(text, earlier)} and ${where(text, nameAt)}: keep one`,
        );
      }
      seenAt.set(name, nameAt);
      object[name] = value;
      skipSpace();
      const next = text[i];
      if (next === '}') {
        i++;
        return object;
      }
      if (next === ',') {
        const commaAt = i;
        i++;
        skipSpace();
        if (text[i] === '}') fail('a comma before }', commaAt);
        continue;
      }
      if (next === '"') fail('a missing comma before this member');
      fail(`${kindOf(next)} where a comma or } should be`);
    }
  };

  /** @param {string} path @param {number} depth @returns {unknown[]} */
  const readArray = (path, depth) => {
    checkDepth(depth);
    /** @type {unknown[]} */
    const array = [];
    i++;
    skipSpace();
    if (text[i] === ']') {
      i++;
      return array;
    }
    for (;;) {
      array.push(readValue(path, depth));
      skipSpace();
      const next = text[i];
      if (next === ']') {
        i++;
        return array;
      }
      if (next === ',') {
        const commaAt = i;
        i++;
        skipSpace();
        if (text[i] === ']') fail('a comma before ]', commaAt);
        continue;
      }
      fail(`${kindOf(next)} where a comma or ] should be`);
    }
  };

  skipSpace();
  if (i === text.length) throw new JsonSyntaxError('the file is empty');
  const root = readValue('', 0);
  skipSpace();
  if (i < text.length) fail(`${kindOf(text[i])} after the end of the settings`);
  return root;
}

module.exports = { DuplicateMemberError, JsonSyntaxError, parseJson };
