// Crash reports leave the phone, so sign-in tokens and passwords are cut out of every text first.
const bearerToken = /\b(Bearer)\s+[\w\-.~+/]+=*/gi;
const secretField =
  /(["']?)([\w-]*(?:password|passwd|secret|token|authorization|api[_-]?key)[\w-]*)\1(\s*[:=]\s*)("(?:[^"\\]|\\.)*"|'(?:[^'\\]|\\.)*'|[^\s,;&}\]]+)/gi;

export function scrubSecrets(text: string): string {
  return text
    .replace(bearerToken, '$1 [redacted]')
    .replace(
      secretField,
      (_match, quote: string, name: string, separator: string, value: string) => {
        const valueQuote = /^["']/.test(value) ? value[0] : '';
        return `${quote}${name}${quote}${separator}${valueQuote}[redacted]${valueQuote}`;
      },
    );
}
