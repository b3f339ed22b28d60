const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const VALUES = new Map([...ALPHABET].map((c, i) => [c, i]));

/**
 * Standard padded Base64 from what a server may send instead: the URL-safe alphabet,
 * percent-escapes of Base64 characters, and missing "=" padding. Throws on anything else.
 */
export function normalizeBase64(text: string): string {
  let out = text.replace(/%(2B|2F|3D)/gi, (escape) => decodeURIComponent(escape));
  out = out.replace(/-/g, '+').replace(/_/g, '/');
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(out)) throw new SyntaxError('not Base64');
  const body = out.replace(/=+$/, '');
  if (body.length % 4 === 1) throw new SyntaxError('Base64 of a wrong length');
  const padded = body + '='.repeat((4 - (body.length % 4)) % 4);
  if (out.length !== body.length && out !== padded) throw new SyntaxError('bad Base64 padding');
  return padded;
}

/** The bytes of a Base64 text, in any of the forms `normalizeBase64` accepts. */
export function decodeBase64(text: string): Uint8Array {
  const body = normalizeBase64(text).replace(/=+$/, '');
  const out = new Uint8Array(Math.floor((body.length * 3) / 4));
  let bits = 0;
  let count = 0;
  let at = 0;
  for (const c of body) {
    bits = (bits << 6) | VALUES.get(c)!;
    count += 6;
    if (count >= 8) {
      count -= 8;
      out[at++] = (bits >> count) & 0xff;
    }
  }
  return out;
}
