import { isAxiosError } from 'axios';

/** Gives the secrets an engine holds now: its keys and tokens. */
export type SecretSource = () => readonly (string | null | undefined)[];

const sources = new Set<SecretSource>();
const MASK = '***';
/** Shorter values would mask ordinary words; keys and tokens are far longer. */
const MIN_SECRET_LENGTH = 8;

export function addSecretSource(source: SecretSource): void {
  sources.add(source);
}

/**
 * The text without any key or token: every value an engine holds now, and anything that looks
 * like one (a key or token query parameter, a bearer token, a subscription-key header).
 */
export function redactSecrets(text: string): string {
  let out = text;
  for (const source of sources) {
    for (const secret of source()) {
      if (secret != null && secret.length >= MIN_SECRET_LENGTH) out = out.split(secret).join(MASK);
    }
  }
  return out
    .replace(/([?&](?:key|api_key|subscription-key|access_token|token)=)[^&#\s"']+/gi, `$1${MASK}`)
    .replace(/(Bearer\s+)[^\s"',;}]+/g, `$1${MASK}`)
    .replace(/(Ocp-Apim-Subscription-Key["']?\s*[:=]\s*["']?)[^\s"',;}]+/gi, `$1${MASK}`);
}

/**
 * A failure as one log line: for a request, its method, URL (query parameters given apart are
 * left out) and status; never the request's headers or parameters.
 */
export function describeError(error: unknown): string {
  if (isAxiosError(error)) {
    const method = (error.config?.method ?? 'get').toUpperCase();
    const status = error.response?.status;
    const where = `${method} ${error.config?.url ?? 'unknown'}`;
    return redactSecrets(`${error.message} (${where}${status === undefined ? '' : `, ${status}`})`);
  }
  return redactSecrets(error instanceof Error ? `${error.name}: ${error.message}` : String(error));
}
