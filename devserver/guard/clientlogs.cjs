// @ts-check
// What a phone logs reaches the developer's terminal: Metro's Fast Refresh socket takes `log`
// messages from any client and Expo prints them as sent. A control character in them would act
// on the terminal (ESC]0 sets the window's title, ESC[2J clears the screen, ESC]52 writes to the
// clipboard), so the texts of a log message lose every control character but the newline and
// the tab before Metro reads them.

// C0 controls but tab and newline, DEL, and the C1 controls (a lone 0x9b starts a sequence too).
const CONTROL = /[\u0000-\u0008\u000b-\u001f\u007f-\u009f]/g;

/**
 * @param {unknown} value
 * @returns {unknown}
 */
function cleaned(value) {
  if (typeof value === 'string') return value.replace(CONTROL, '');
  if (Array.isArray(value)) return value.map(cleaned);
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, cleaned(item)]));
  }
  return value;
}

// A browser styles a log with %c and a CSS argument (React DOM's "%cDownload the React DevTools",
// "font-weight:bold"), which a terminal would print as they are: each %c goes, with its argument.
const SPECIFIER = /%[sdifoOc%]/g;

/**
 * @param {unknown[]} data a console call's arguments
 * @returns {unknown[]}
 */
function withoutStyling([format, ...args]) {
  if (typeof format !== 'string' || !format.includes('%c')) return [format, ...args];
  /** @type {Set<number>} */
  const styles = new Set();
  let taken = 0;
  const text = format.replace(SPECIFIER, (specifier) => {
    if (specifier === '%%') return specifier;
    if (specifier === '%c') styles.add(taken);
    taken += 1;
    return specifier === '%c' ? '' : specifier;
  });
  return [text, ...args.filter((_, index) => !styles.has(index))];
}

/**
 * A client's message as Metro gets it: a log message with its texts cleaned, any other unchanged.
 *
 * @param {string | Buffer} message
 * @returns {string | Buffer}
 */
function withCleanLogs(message) {
  let data;
  try {
    data = JSON.parse(String(message));
  } catch {
    return message;
  }
  if (data?.type !== 'log') return message;
  const styled = Array.isArray(data.data) && data.data.length > 0;
  return JSON.stringify(cleaned(styled ? { ...data, data: withoutStyling(data.data) } : data));
}

module.exports = { withCleanLogs };
