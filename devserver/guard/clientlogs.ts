// What a phone logs reaches the developer's terminal: Metro's Fast Refresh socket takes `log`
// messages from any client and Expo prints them as sent. A control character would act on the
// terminal (ESC]0 sets the window's title, ESC[2J clears the screen, ESC]52 writes to the
// clipboard), so log texts lose every one but newline and tab before Metro reads them. A peer's
// logs are bounded too (peerLogs): what one message prints, and how many an address sends a second.

// C0 controls but tab and newline, DEL, and the C1 controls (a lone 0x9b starts a sequence too).
const CONTROL = /[\u0000-\u0008\u000b-\u001f\u007f-\u009f]/g;
// A browser styles a log with %c and a CSS argument (React DOM's "%cDownload the React DevTools",
// "font-weight:bold"), which a terminal would print as they are: each %c goes, with its argument.
const SPECIFIER = /%[sdifoOc%]/g;

// A message prints at most LOG_CHARS characters, more than a long stack trace. One address sends
// a burst of LOG_BURST messages, then LOG_RATE a second; the rest are dropped, and one line a
// second says how many.
const LOG_CHARS = 16 * 1024;
const LOG_BURST = 50;
const LOG_RATE = 10;
const DROP_REPORT_MS = 1_000;

type Message = string | Buffer;

function withoutStyling([format, ...args]: unknown[]): unknown[] {
  if (typeof format !== 'string' || !format.includes('%c')) return [format, ...args];
  const styles = new Set<number>();
  let taken = 0;
  const text = format.replace(SPECIFIER, (specifier) => {
    if (specifier === '%%') return specifier;
    if (specifier === '%c') styles.add(taken);
    taken += 1;
    return specifier === '%c' ? '' : specifier;
  });
  return [text, ...args.filter((_, index) => !styles.has(index))];
}

function parsed(message: Message): any {
  try {
    return JSON.parse(String(message));
  } catch {
    return undefined;
  }
}

// A log message with its texts cleaned; any other message unchanged.
export function withCleanLogs(message: Message): Message {
  const data = parsed(message);
  if (data?.type !== 'log') return message;
  const styled = Array.isArray(data.data) && data.data.length > 0;
  return JSON.stringify(styled ? { ...data, data: withoutStyling(data.data) } : data, (_, value) =>
    typeof value === 'string' ? value.replace(CONTROL, '') : value,
  );
}

// Cut to LOG_CHARS characters in all, and marked where it was cut. Every item counts as at least
// one character, so that a million empty ones are cut too.
function cutToSize(data: unknown): unknown {
  let left = LOG_CHARS;
  let wasCut = false;
  const cutText = (text: string) => {
    const kept = text.slice(0, left);
    wasCut ||= kept.length < text.length;
    left -= Math.max(1, kept.length);
    return kept;
  };
  const walk = (value: unknown): unknown => {
    if (typeof value === 'string') return cutText(value);
    if (value === null || typeof value !== 'object') return value;
    const kept: [string, unknown][] = [];
    for (const [key, item] of Object.entries(value)) {
      if (left <= 0) {
        wasCut = true;
        break;
      }
      if (Array.isArray(value) && typeof item !== 'string') left -= 1;
      kept.push([Array.isArray(value) ? key : cutText(key), walk(item)]);
    }
    return Array.isArray(value) ? kept.map(([, item]) => item) : Object.fromEntries(kept);
  };
  const kept = walk(data);
  if (!wasCut) return kept;
  const marker = `… [cut: longer than ${LOG_CHARS} characters]`;
  return Array.isArray(kept) ? [...kept, marker] : [kept, marker];
}

type Bucket = { tokens: number; at: number; dropped: number; reporting?: NodeJS.Timeout };

// Peers' log messages, each cut to LOG_CHARS, and from one address a burst of LOG_BURST, then
// LOG_RATE a second (a token bucket); `report` gets one line a second with the count dropped.
export function peerLogs({
  report,
  now = () => performance.now(),
}: {
  report: (line: string) => void;
  now?: () => number;
}) {
  const buckets = new Map<string, Bucket>();
  const refilled = (bucket: Bucket, time: number) =>
    bucket.tokens + ((time - bucket.at) * LOG_RATE) / 1000;

  return {
    // The message to hand Metro, or null for one dropped; other messages pass unchanged.
    take(peer: string, message: Message): Message | null {
      const data = parsed(message);
      if (data?.type !== 'log') return message;
      const time = now();
      const bucket = buckets.get(peer) ?? { tokens: LOG_BURST, at: time, dropped: 0 };
      buckets.set(peer, bucket);
      bucket.tokens = Math.min(LOG_BURST, refilled(bucket, time));
      bucket.at = time;
      if (bucket.tokens >= 1) {
        bucket.tokens -= 1;
        return Buffer.byteLength(String(message)) > LOG_CHARS
          ? JSON.stringify({ ...data, data: cutToSize(data.data) })
          : message;
      }
      bucket.dropped += 1;
      bucket.reporting ??= setTimeout(() => {
        report(
          `${bucket.dropped} log messages of ${peer} dropped: more than ${LOG_RATE} a second.`,
        );
        bucket.dropped = 0;
        bucket.reporting = undefined;
      }, DROP_REPORT_MS);
      return null;
    },
    // Forgets the addresses whose buckets are full again, as if they had never sent.
    forgetRested(): void {
      const time = now();
      for (const [peer, bucket] of buckets) {
        if (refilled(bucket, time) >= LOG_BURST && bucket.reporting === undefined) {
          buckets.delete(peer);
        }
      }
    },
  };
}
