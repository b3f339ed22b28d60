/**
 * Local stand-ins for the cloud services, the maker's API server and the maker's terms and
 * privacy pages, on one loopback port.
 * Each family lives under its own path prefix (see `localServiceEnv`); the Microsoft regional
 * families carry the region as the first path segment where the real hosts carry it in the
 * host name. Every request is logged (`GET /__requests`) and any endpoint can be told to fail
 * (`POST /__faults`).
 */
import { createHmac, randomBytes, randomUUID } from 'node:crypto';
import {
  createServer,
  STATUS_CODES,
  type IncomingHttpHeaders,
  type IncomingMessage,
  type ServerResponse,
} from 'node:http';
import type { AddressInfo } from 'node:net';

import {
  displayLangFor,
  GOOGLE_VOICES,
  KNOWN_REGIONS,
  LANGUAGES,
  MS_VOICES,
  msCompactEntry,
} from './catalog';
import { encryptedCredentials } from './credentials';
import { speechClip } from './mp3';
import { parseMultipart } from './multipart';
import { imageSize, ocrResult } from './ocr';
import { localPage, pagePath } from './pages';
import { canonicalLang, googleCode, isLanguageCode, translate } from './phrases';
import { parseSsml, XmlError } from './ssml';

/**
 * The family decides three things for a request: its path prefix, whether a region segment
 * follows, and the shape of its error bodies.
 */
export type Family =
  'app' | 'googleTranslate' | 'googleTts' | 'msTranslator' | 'msCognitive' | 'msSpeech';

/**
 * `route` compares whole path segments against these, so `/google-tts` does not claim
 * `/google-tts-x`. The Record type makes a new family fail to compile until it has a prefix.
 */
export const FAMILY_PREFIXES: Readonly<Record<Family, string>> = {
  app: '/app-server',
  googleTranslate: '/google-translate',
  googleTts: '/google-tts',
  msTranslator: '/ms-translator',
  msCognitive: '/ms-cognitive',
  msSpeech: '/ms-speech',
};

/**
 * Both `route` and `endpointRoute` read this set, but `localServiceEnv` writes `{region}` out by
 * hand for the same two families, so a change here has to be made there as well.
 */
const REGIONAL: ReadonlySet<Family> = new Set<Family>(['msCognitive', 'msSpeech']);

/** Every endpoint the services answer, by the name that the request log and faults use. */
export const ENDPOINTS = [
  { name: 'app.credentials', family: 'app', method: 'GET', path: '/translate/key/v2' },
  { name: 'app.report', family: 'app', method: 'POST', path: '/data/log_ex_trans' },
  {
    name: 'google.languages',
    family: 'googleTranslate',
    method: 'GET',
    path: '/language/translate/v2/languages',
  },
  {
    name: 'google.translate',
    family: 'googleTranslate',
    method: 'POST',
    path: '/language/translate/v2',
  },
  { name: 'google.voices', family: 'googleTts', method: 'GET', path: '/v1/voices' },
  { name: 'google.synthesize', family: 'googleTts', method: 'POST', path: '/v1/text:synthesize' },
  { name: 'ms.languages', family: 'msTranslator', method: 'GET', path: '/languages' },
  { name: 'ms.translate', family: 'msTranslator', method: 'POST', path: '/translate' },
  { name: 'ms.token', family: 'msCognitive', method: 'POST', path: '/sts/v1.0/issueToken' },
  { name: 'ms.ocr', family: 'msCognitive', method: 'POST', path: '/vision/v2.0/ocr' },
  { name: 'ms.voices', family: 'msSpeech', method: 'GET', path: '/cognitiveservices/voices/list' },
  { name: 'ms.synthesize', family: 'msSpeech', method: 'POST', path: '/cognitiveservices/v1' },
] as const satisfies readonly { name: string; family: Family; method: string; path: string }[];

export type Endpoint = (typeof ENDPOINTS)[number];
/**
 * A union of the literal names, which exists because the table is `as const`. `HANDLERS` is keyed
 * by it, so a row added to the table does not compile until it has a handler.
 */
export type EndpointName = Endpoint['name'];
/**
 * The names at run time, which `validateFault` needs to check a posted rule, since the type above
 * is gone by then.
 */
export const ENDPOINT_NAMES: readonly EndpointName[] = ENDPOINTS.map((e) => e.name);

/** The full path of an endpoint, with `{region}` where a regional family carries it. */
export function endpointRoute(endpoint: Endpoint): string {
  // For example `ms.ocr` gives `/ms-cognitive/{region}/vision/v2.0/ocr`, while `ms.translate`,
  // whose family is not regional, gives `/ms-translator/translate`.
  const regional = REGIONAL.has(endpoint.family) ? '/{region}' : '';
  return `${FAMILY_PREFIXES[endpoint.family]}${regional}${endpoint.path}`;
}

/** The EXPO_PUBLIC_* settings that point the app at services running at `baseUrl`. */
export function localServiceEnv(baseUrl: string): Record<string, string> {
  // Trailing slashes go first because each prefix starts with one; a doubled slash would keep
  // `route` from recognising the family.
  const base = baseUrl.replace(/\/+$/, '');
  // `{region}` stays in the two regional values as literal text, for the app to replace with a
  // region before it sends a request.
  return {
    EXPO_PUBLIC_APP_SERVER_URL: `${base}${FAMILY_PREFIXES.app}`,
    EXPO_PUBLIC_GOOGLE_TRANSLATE_URL: `${base}${FAMILY_PREFIXES.googleTranslate}`,
    EXPO_PUBLIC_GOOGLE_TTS_URL: `${base}${FAMILY_PREFIXES.googleTts}`,
    EXPO_PUBLIC_MS_TRANSLATOR_URL: `${base}${FAMILY_PREFIXES.msTranslator}`,
    EXPO_PUBLIC_MS_COGNITIVE_URL: `${base}${FAMILY_PREFIXES.msCognitive}/{region}`,
    EXPO_PUBLIC_MS_SPEECH_URL: `${base}${FAMILY_PREFIXES.msSpeech}/{region}`,
    EXPO_PUBLIC_TERMS_URL_ANDROID: `${base}${pagePath('terms', 'android')}`,
    EXPO_PUBLIC_TERMS_URL_IOS: `${base}${pagePath('terms', 'ios')}`,
    EXPO_PUBLIC_PRIVACY_URL_ANDROID: `${base}${pagePath('privacy', 'android')}`,
    EXPO_PUBLIC_PRIVACY_URL_IOS: `${base}${pagePath('privacy', 'ios')}`,
  };
}

/** One request as received; a browser's preflight is logged too, under its target's name. */
export interface LoggedRequest {
  method: string;
  /** The path as received, prefix included, without the query. */
  path: string;
  /** Query parameters; a repeated one as a list. */
  query: Record<string, string | string[]>;
  headers: Record<string, string>;
  /** The body as UTF-8 text. */
  body: string;
  /** The body's bytes, for bodies that are not text (images). */
  bodyBase64?: string;
  /** The fields of a multipart/form-data body. */
  fields?: Record<string, string>;
  /**
   * Null when no endpoint matched: a terms or privacy page, an unknown path, a wrong method or a
   * region that is not known.
   */
  endpoint: EndpointName | null;
  /** The region of a regional family's request. */
  region?: string;
  /** Milliseconds since the epoch at arrival. */
  time: number;
}

/** A way for one endpoint to fail; several rules for one endpoint apply in the order posted. */
export interface FaultRule {
  /**
   * Compared with the routed endpoint's name, so a rule cannot reach pages, unmatched paths or the
   * control endpoints.
   */
  endpoint: EndpointName;
  /** Answer with this status: the family's error body for 300 and up, else the usual body. */
  status?: number;
  /**
   * The wait comes before the handler runs, so a token is checked against the clock as it stands
   * after the delay. A stalled request ignores this.
   */
  delayMs?: number;
  /**
   * "malformed": a whole reply that cannot be parsed; "truncated": the connection drops
   * mid-body; "empty": the usual JSON reply with every list in it emptied (a photo without
   * text, a translation without results).
   */
  body?: 'malformed' | 'truncated' | 'empty';
  /** Never answer. */
  stall?: boolean;
  /** How many requests the fault applies to; every request until cleared when left out. */
  times?: number;
  /** Only requests whose body holds this text, so that tests side by side keep apart. */
  match?: string;
}

export interface ServicesOptions {
  port?: number;
  host?: string;
}

export interface RunningServices {
  /**
   * Has no trailing slash and carries the port actually bound, so it can go straight into
   * `localServiceEnv`.
   */
  url: string;
  port: number;
  /**
   * Ends stalled and delayed requests too, instead of waiting for them.
   */
  close(): Promise<void>;
}

/**
 * A whole answer held in memory. Handlers return one instead of writing to the socket, which lets
 * `handle` change the status, add CORS headers and spoil the body afterwards.
 */
interface Reply {
  status: number;
  headers: Record<string, string>;
  body: Buffer;
}

interface Call {
  endpoint: Endpoint;
  query: URLSearchParams;
  headers: IncomingHttpHeaders;
  body: Buffer;
  /**
   * In lower case, unlike the region in the request log, which keeps the spelling received. Null
   * for families without a region.
   */
  region: string | null;
  fields: Record<string, string> | null;
}

type JsonStyle = 'pretty' | 'compact';

const JSON_TYPE = 'application/json; charset=utf-8';
const GOOGLE_JSON_TYPE = 'application/json; charset=UTF-8';
/** Microsoft writes these numbers as reals even when they are whole. */
const REAL_KEYS = /"(score|textAngle)":(-?\d+)(?=[,}\]])/g;

function jsonReply(
  status: number,
  value: unknown,
  style: JsonStyle = 'compact',
  contentType = JSON_TYPE,
): Reply {
  // Only compact replies get the real-number rewrite: `"score":1` becomes `"score":1.0`. A value
  // such as 0.5 is left alone, because the digits must be followed by a comma or a closing
  // bracket. Text inside a JSON string cannot match either, since its quotes are escaped.
  const text =
    style === 'pretty'
      ? `${JSON.stringify(value, null, 2)}\n`
      : JSON.stringify(value).replace(REAL_KEYS, '"$1":$2.0');
  return { status, headers: { 'Content-Type': contentType }, body: Buffer.from(text, 'utf8') };
}

/**
 * Sets no content type; `send` still announces a length of 0.
 */
function emptyReply(status: number): Reply {
  return { status, headers: {}, body: Buffer.alloc(0) };
}

/**
 * Each pair holds the canonical status, used by both Google families, and then the default
 * `reason`, which only the translate family puts in its errors.
 */
const GOOGLE_STATUS: Record<number, [string, string]> = {
  400: ['INVALID_ARGUMENT', 'badRequest'],
  401: ['UNAUTHENTICATED', 'unauthorized'],
  403: ['PERMISSION_DENIED', 'forbidden'],
  404: ['NOT_FOUND', 'notFound'],
  429: ['RESOURCE_EXHAUSTED', 'rateLimitExceeded'],
  500: ['INTERNAL', 'backendError'],
  503: ['UNAVAILABLE', 'backendError'],
  504: ['DEADLINE_EXCEEDED', 'backendError'],
};

/** An error reply in the family's own shape. */
function familyError(family: Family, status: number, message?: string, reason?: string): Reply {
  // Without a message the standard HTTP phrase is used, so a bare 404 reads "Not Found". This is
  // what a fault with only a status produces.
  const text = message ?? STATUS_CODES[status] ?? 'Error';
  // There is no default case: each family returns from its own branch, so strict type checking
  // reports a new family that has no error shape.
  switch (family) {
    case 'googleTranslate': {
      // A status outside the table, such as 418, still gets a well-formed error, marked `UNKNOWN`
      // and `unknown`.
      const [canonical, defaultReason] = GOOGLE_STATUS[status] ?? ['UNKNOWN', 'unknown'];
      const errors = [{ message: text, domain: 'global', reason: reason ?? defaultReason }];
      const error = { code: status, message: text, errors, status: canonical };
      return jsonReply(status, { error }, 'pretty', GOOGLE_JSON_TYPE);
    }
    case 'googleTts': {
      const canonical = GOOGLE_STATUS[status]?.[0] ?? 'UNKNOWN';
      const error = { code: status, message: text, status: canonical };
      return jsonReply(status, { error }, 'pretty', GOOGLE_JSON_TYPE);
    }
    case 'msTranslator':
      // The general code is the status with three zeros added, a number: 401 becomes 401000.
      // Handlers that need a finer code, such as 400036, build their reply themselves.
      return jsonReply(status, { error: { code: status * 1000, message: text } });
    case 'msCognitive':
      // Here the code is a string, "401", where the translator family sends a number.
      return jsonReply(status, { error: { code: String(status), message: text } });
    case 'msSpeech':
      // The speech service gives its refusals without a body.
      return emptyReply(status);
    case 'app':
      return jsonReply(status, { code: status, message: text });
  }
}

const GOOGLE_NO_KEY = 'The request is missing a valid API key.';
const GOOGLE_TTS_NO_KEY =
  "Method doesn't allow unregistered callers (callers without established identity). Please use API Key or other form of API consumer identity to call this API.";
const MS_NO_KEY =
  'Access denied due to missing subscription key. Make sure to include subscription key when making requests to an API.';
const MS_DENIED =
  'Access denied due to invalid subscription key or wrong API endpoint. Make sure to provide a valid key for an active subscription and use a correct regional API endpoint for your resource.';
const MS_TRANSLATOR_DENIED =
  'The request is not authorized because credentials are missing or invalid.';

/**
 * Ten minutes, 600,000 ms.
 */
const TOKEN_LIFETIME_MS = 10 * 60 * 1000;

function headerText(value: string | string[] | undefined): string {
  return Array.isArray(value) ? value.join(', ') : (value ?? '');
}

/**
 * The query parameter takes precedence over the header. Callers test only whether a key is
 * present, so whatever text is sent as a key is accepted.
 */
function googleKey(call: Call): string {
  return call.query.get('key') ?? headerText(call.headers['x-goog-api-key']);
}

/**
 * Wrapped in a result because `null` is itself valid JSON and could not stand for failure. An
 * empty body counts as a failure.
 */
function parseJson(body: Buffer): { ok: true; value: unknown } | { ok: false } {
  try {
    return { ok: true, value: JSON.parse(body.toString('utf8')) };
  } catch {
    return { ok: false };
  }
}

/**
 * `typeof` says "object" for null and for arrays as well, so both are ruled out before callers
 * read properties.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Source codes that ask for detection. */
function isAutoSource(source: string | null | undefined): boolean {
  return source === null || source === undefined || source === '' || source === 'auto';
}

/**
 * Everything that lasts longer than one request. `startServices` makes one instance per server, so
 * two servers in one process share no log, faults or tokens.
 */
class ServiceState {
  readonly log: LoggedRequest[] = [];
  /**
   * Kept in posting order, which `takeFault` relies on. `left` counts the requests still to be hit
   * and is Infinity for a rule posted without `times`.
   */
  faults: (FaultRule & { left: number })[] = [];
  /**
   * Keyed by the whole token text. `hasValidToken` looks the token up here and does not decode its
   * claims, so a token issued by another instance is unknown.
   */
  readonly tokens = new Map<string, { region: string; expires: number }>();
  /**
   * Responses left open on purpose by a stall fault, kept so that `close` can end them.
   */
  readonly stalled = new Set<ServerResponse>();
  /**
   * Pending delays, kept so that `close` can cancel them.
   */
  readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly secret = randomBytes(32);
  /**
   * Goes into each token as `jti`. Without it, two tokens for one region that expire in the same
   * second would carry identical claims and be the same text.
   */
  private issued = 0;

  /**
   * Finds the rule for a request and uses up one of its turns, so call it once per request. With
   * `times` 2, `left` goes 2, 1, 0 and the rule is then removed; Infinity minus 1 stays Infinity,
   * so an unlimited rule remains.
   */
  takeFault(name: EndpointName, body: string): FaultRule | null {
    // The first match wins and only one rule applies per request. A later rule for the same
    // endpoint waits until the earlier one is used up, unless `match` passes the earlier one over.
    const index = this.faults.findIndex(
      (f) => f.endpoint === name && (f.match === undefined || body.includes(f.match)),
    );
    if (index < 0) return null;
    const fault = this.faults[index];
    fault.left -= 1;
    if (fault.left <= 0) this.faults.splice(index, 1);
    return fault;
  }

  /** A token shaped like the real service's (a signed JWT), valid for its region only. */
  issueToken(region: string): string {
    const part = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');
    // Kept in milliseconds for our own check, while the `exp` claim below is in whole seconds, as
    // JWT requires.
    const expires = Date.now() + TOKEN_LIFETIME_MS;
    this.issued += 1;
    const head = part({ alg: 'HS256', typ: 'JWT' });
    const claims = part({
      region,
      iss: 'urn:ms.cognitiveservices',
      aud: 'urn:ms.speech',
      exp: Math.floor(expires / 1000),
      jti: String(this.issued),
    });
    // HMAC-SHA256 over the two encoded parts joined by a dot, with a key drawn at random for this
    // instance.
    const signature = createHmac('sha256', this.secret)
      .update(`${head}.${claims}`)
      .digest('base64url');
    const token = `${head}.${claims}.${signature}`;
    this.tokens.set(token, { region, expires });
    return token;
  }

  /** Whether the request carries a live token of ours; `region` null accepts any region. */
  hasValidToken(call: Call, region: string | null): boolean {
    // The scheme is matched in any case, and the token is the single run of non-space characters
    // after it. A missing header becomes empty text and does not match.
    const match = /^Bearer\s+(\S+)\s*$/i.exec(headerText(call.headers.authorization));
    if (match === null) return false;
    const token = this.tokens.get(match[1]);
    if (token === undefined || token.expires < Date.now()) return false;
    // The regional handlers pass the region from their own path. The translator passes null,
    // because its path has none, and so takes a token issued for any region.
    return region === null || token.region === region;
  }

  /**
   * The timer takes itself out of the set when it fires. If `close` clears it first, the promise
   * never settles and the waiting request goes no further.
   */
  sleep(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this.timers.delete(timer);
        resolve();
      }, ms);
      this.timers.add(timer);
    });
  }
}

/**
 * Synchronous, and it returns refusals as replies. An exception is for the unexpected, and
 * `handle` turns it into a 500 of the family.
 */
type Handler = (call: Call, state: ServiceState) => Reply;

/**
 * Each parameter is read from the JSON body first and from the query second. The checks run in the
 * order key, body, text, target, source, format, and the first failure decides the reply.
 */
function googleTranslate(call: Call): Reply {
  const family = 'googleTranslate';
  if (googleKey(call) === '') return familyError(family, 403, GOOGLE_NO_KEY, 'forbidden');
  let params: Record<string, unknown> = {};
  // An empty body is allowed, since all parameters may come in the query; a body that is present
  // must be a JSON object.
  if (call.body.length > 0) {
    const parsed = parseJson(call.body);
    if (!parsed.ok || !isRecord(parsed.value)) {
      return familyError(family, 400, 'Invalid JSON payload received.', 'parseError');
    }
    params = parsed.value;
  }
  const rawQ = params.q ?? (call.query.has('q') ? call.query.getAll('q') : undefined);
  // `q` may be one string or a list. From here on it is a list, and the answer holds one
  // translation per entry in the same order.
  const texts = typeof rawQ === 'string' ? [rawQ] : rawQ;
  if (!Array.isArray(texts) || texts.length === 0 || texts.some((t) => typeof t !== 'string')) {
    return familyError(family, 400, 'Required Text', 'required');
  }
  const target = params.target ?? call.query.get('target');
  const source = params.source ?? call.query.get('source');
  if (typeof target !== 'string' || !isLanguageCode(target)) {
    return familyError(family, 400, 'Invalid Value', 'invalid');
  }
  // When detection is asked for, null goes to `translate` as the source. The cast only satisfies
  // the compiler; a value of another type fails the check that follows.
  const auto = isAutoSource(source as string | null | undefined);
  if (!auto && (typeof source !== 'string' || !isLanguageCode(source))) {
    return familyError(family, 400, 'Invalid Value', 'invalid');
  }
  // The service takes text as HTML unless told otherwise, and answers in HTML.
  const format = params.format ?? call.query.get('format') ?? 'html';
  if (format !== 'html' && format !== 'text') {
    return familyError(family, 400, 'Invalid Value', 'invalid');
  }
  const translations = (texts as string[]).map((text) => {
    const result = translate(text, target, auto ? null : (source as string));
    // With the default format, `Tom & "Jo"` goes out as `Tom &amp; &quot;Jo&quot;`; with `text` it
    // goes out as it is.
    const translatedText = format === 'html' ? escapeHtml(result.text) : result.text;
    // `detectedSourceLanguage` is left out altogether, not sent as null, when `translate` reports
    // no detection.
    return result.detected === null
      ? { translatedText }
      : { translatedText, detectedSourceLanguage: googleCode(result.detected) };
  });
  return jsonReply(200, { data: { translations } }, 'pretty', GOOGLE_JSON_TYPE);
}

const HTML_ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** As the service writes text in an HTML answer. */
function escapeHtml(text: string): string {
  // One pass over the text, so the `&` of an inserted entity is not escaped again.
  return text.replace(/[&<>"']/g, (c) => HTML_ESCAPES[c]);
}

function googleLanguages(call: Call): Reply {
  const family = 'googleTranslate';
  if (googleKey(call) === '') return familyError(family, 403, GOOGLE_NO_KEY, 'forbidden');
  const target = call.query.get('target');
  // The target is optional here: without it the list holds bare codes, with it each row also has a
  // name in the display language.
  if (target !== null && !isLanguageCode(target)) {
    return familyError(family, 400, 'Invalid Value', 'invalid');
  }
  const display = displayLangFor(target ?? undefined);
  // Copied first, because `sort` works in place and would reorder the shared catalog.
  const languages = [...LANGUAGES]
    .sort((a, b) => (a.google < b.google ? -1 : 1))
    .map((row) =>
      target === null
        ? { language: row.google }
        : { language: row.google, name: row.names[display] },
    );
  return jsonReply(200, { data: { languages } }, 'pretty', GOOGLE_JSON_TYPE);
}

function googleVoices(call: Call): Reply {
  if (googleKey(call) === '') return familyError('googleTts', 403, GOOGLE_TTS_NO_KEY);
  return jsonReply(200, { voices: GOOGLE_VOICES }, 'pretty', GOOGLE_JSON_TYPE);
}

function googleSynthesize(call: Call): Reply {
  const family = 'googleTts';
  if (googleKey(call) === '') return familyError(family, 403, GOOGLE_TTS_NO_KEY);
  const parsed = parseJson(call.body);
  if (!parsed.ok || !isRecord(parsed.value)) {
    return familyError(family, 400, 'Invalid JSON payload received.');
  }
  const input = parsed.value.input;
  // `text` is preferred and `ssml` is the fallback. SSML is passed on as plain text, markup
  // included, and is not parsed as it is in `msSynthesize`.
  const text = isRecord(input) ? (input.text ?? input.ssml) : undefined;
  if (typeof text !== 'string' || text === '') {
    return familyError(family, 400, 'Either `input.text` or `input.ssml` needs to be set.');
  }
  // The audio travels as base64 inside JSON, where `msSynthesize` sends the raw bytes.
  const audioContent = speechClip(text).toString('base64');
  return jsonReply(200, { audioContent }, 'pretty', GOOGLE_JSON_TYPE);
}

/**
 * Returns the refusal to send, or null to carry on. Both translator handlers call it before
 * anything else, so a wrong version is reported even when the token is missing too.
 */
function msApiVersionError(call: Call): Reply | null {
  if (call.query.get('api-version') === '3.0') return null;
  return jsonReply(400, {
    error: { code: 400021, message: 'The API version parameter is missing or invalid.' },
  });
}

/**
 * Needs no token. The display language comes from the `Accept-Language` header, where
 * `googleLanguages` takes it from a query parameter.
 */
function msLanguages(call: Call): Reply {
  const versionError = msApiVersionError(call);
  if (versionError !== null) return versionError;
  const display = displayLangFor(headerText(call.headers['accept-language']));
  const compact: Record<string, unknown> = {};
  // The rows are sorted before they are added because the JSON lists the keys in the order of
  // insertion.
  for (const row of [...LANGUAGES].sort((a, b) => (a.ms < b.ms ? -1 : 1))) {
    compact[row.ms] = msCompactEntry(row, display);
  }
  return jsonReply(200, { compact });
}

function msTranslate(call: Call, state: ServiceState): Reply {
  const versionError = msApiVersionError(call);
  if (versionError !== null) return versionError;
  if (!state.hasValidToken(call, null)) {
    return familyError('msTranslator', 401, MS_TRANSLATOR_DENIED);
  }
  // `to` may be repeated, and one bad code refuses the whole request.
  const targets = call.query.getAll('to');
  if (targets.length === 0 || targets.some((t) => !isLanguageCode(t))) {
    return jsonReply(400, {
      error: { code: 400036, message: 'The target language is not valid.' },
    });
  }
  const from = call.query.get('from');
  const auto = isAutoSource(from);
  if (!auto && !isLanguageCode(from ?? '')) {
    return jsonReply(400, {
      error: { code: 400035, message: 'The source language is not valid.' },
    });
  }
  const parsed = parseJson(call.body);
  const items = parsed.ok && Array.isArray(parsed.value) ? parsed.value : null;
  // A body that is not a list leaves `texts` undefined, and an entry without a text becomes an
  // undefined item. The next check refuses both with the same code. An empty list passes and is
  // answered with an empty list.
  const texts = items?.map((item: unknown) =>
    isRecord(item) ? (item.Text ?? item.text) : undefined,
  );
  if (texts === undefined || texts.some((t) => typeof t !== 'string')) {
    return jsonReply(400, {
      error: { code: 400074, message: 'The body of the request is not valid JSON.' },
    });
  }
  const reply = (texts as string[]).map((text) => {
    // Each text is translated into each target: two texts and three `to` values give two items
    // with three translations each.
    const results = targets.map((to) => ({ to, ...translate(text, to, auto ? null : from) }));
    const translations = results.map((r) => ({ text: r.text, to: r.to }));
    // Detection concerns the text, not the target, so the first result speaks for all. It exists
    // because an empty list of targets was refused above.
    const detected = results[0].detected;
    return detected === null
      ? { translations }
      : { detectedLanguage: { language: canonicalLang(detected), score: 1 }, translations };
  });
  return jsonReply(200, reply);
}

function msToken(call: Call, state: ServiceState): Reply {
  if (headerText(call.headers['ocp-apim-subscription-key']) === '') {
    return familyError('msCognitive', 401, MS_NO_KEY);
  }
  // The token is bound to the region in this request's path. The regional handlers compare it with
  // theirs, and both are in lower case, so `EastUS` and `eastus` agree.
  const token = state.issueToken(call.region ?? '');
  // The body is the bare token, not JSON, so the "empty" body fault leaves it unchanged.
  return {
    status: 200,
    headers: { 'Content-Type': 'application/jwt; charset=us-ascii' },
    body: Buffer.from(token, 'ascii'),
  };
}

function msOcr(call: Call, state: ServiceState): Reply {
  // The token is checked before the image, so a bad image sent with a bad token gets 401, not 400.
  if (!state.hasValidToken(call, call.region)) return familyError('msCognitive', 401, MS_DENIED);
  const size = imageSize(call.body);
  if (size === null) {
    return jsonReply(400, {
      code: 'InvalidImageFormat',
      requestId: randomUUID(),
      message: 'Input data is not a valid image.',
    });
  }
  return jsonReply(200, ocrResult(size));
}

function msVoices(call: Call, state: ServiceState): Reply {
  if (!state.hasValidToken(call, call.region)) return emptyReply(401);
  return jsonReply(200, MS_VOICES);
}

function msSynthesize(call: Call, state: ServiceState): Reply {
  if (!state.hasValidToken(call, call.region)) return emptyReply(401);
  let text: string;
  try {
    const ssml = parseSsml(call.body.toString('utf8'));
    // `Name` must match exactly, `ShortName` in any case. One unknown voice refuses the whole
    // request.
    const known = ssml.voices.every((name) =>
      MS_VOICES.some((v) => v.Name === name || v.ShortName.toLowerCase() === name.toLowerCase()),
    );
    if (!known) return emptyReply(400);
    text = ssml.text;
  } catch (error) {
    // Only unreadable SSML is the caller's mistake. Other errors go on to `handle`, which logs
    // them and answers 500.
    if (error instanceof XmlError) return emptyReply(400);
    throw error;
  }
  return { status: 200, headers: { 'Content-Type': 'audio/mpeg' }, body: speechClip(text) };
}

function appCredentials(): Reply {
  return jsonReply(200, { result: encryptedCredentials() });
}

function appReport(call: Call): Reply {
  // The report must arrive as multipart/form-data with a `data` field; its content is not looked
  // at.
  if (call.fields === null || call.fields.data === undefined) {
    return familyError('app', 400);
  }
  return jsonReply(200, { code: 0, message: 'success' });
}

const HANDLERS: Record<EndpointName, Handler> = {
  'app.credentials': appCredentials,
  'app.report': appReport,
  'google.languages': googleLanguages,
  'google.translate': googleTranslate,
  'google.voices': googleVoices,
  'google.synthesize': googleSynthesize,
  'ms.languages': msLanguages,
  'ms.translate': msTranslate,
  'ms.token': msToken,
  'ms.ocr': msOcr,
  'ms.voices': msVoices,
  'ms.synthesize': msSynthesize,
};

/**
 * When `endpoint` is null, the other fields tell why: no family at all, a region without a host,
 * or a path or method the family does not have.
 */
interface Route {
  family: Family | null;
  region: string | null;
  /** False for a regional request whose region has no host: it must look unreachable. */
  reachable: boolean;
  endpoint: Endpoint | null;
}

/**
 * Splits a path into family, region and endpoint. It never refuses anything itself; `handle` turns
 * the result into a reply.
 */
function route(method: string, path: string): Route {
  for (const family of Object.keys(FAMILY_PREFIXES) as Family[]) {
    const prefix = FAMILY_PREFIXES[family];
    if (path !== prefix && !path.startsWith(`${prefix}/`)) continue;
    let rest = path.slice(prefix.length);
    let region: string | null = null;
    if (REGIONAL.has(family)) {
      // After the prefix, `/eastus/sts/v1.0/issueToken` splits into region `eastus` and rest
      // `/sts/v1.0/issueToken`. With nothing after the prefix both are empty.
      const match = /^\/([^/]*)(\/.*)?$/.exec(rest);
      region = decodeURIComponent(match?.[1] ?? '');
      rest = match?.[2] ?? '';
      // Only the comparison is in lower case; the region is returned as spelled, for the log.
      if (!KNOWN_REGIONS.has(region.toLowerCase())) {
        return { family, region, reachable: false, endpoint: null };
      }
    }
    // The rest must equal an endpoint's path exactly, so a trailing slash does not match. OPTIONS
    // matches on the path alone, because a preflight's own method is not the one it asks about.
    const endpoint =
      ENDPOINTS.find(
        (e) =>
          e.family === family && e.path === rest && (method === 'OPTIONS' || e.method === method),
      ) ?? null;
    return { family, region, reachable: true, endpoint };
  }
  return { family: null, region: null, reachable: true, endpoint: null };
}

/**
 * Bodies of these types are logged as text only. Others, including those sent without a content
 * type, are logged as base64 as well, since decoding as UTF-8 can lose bytes.
 */
const TEXT_TYPES = /^(text\/|application\/(json|xml|ssml\+xml|x-www-form-urlencoded)|multipart\/)/i;

function queryObject(params: URLSearchParams): Record<string, string | string[]> {
  const out: Record<string, string | string[]> = {};
  // The Set visits a repeated key once: `to=fr&to=de&api-version=3.0` becomes `to: ['fr', 'de']`
  // and `api-version: '3.0'`.
  for (const key of new Set(params.keys())) {
    const values = params.getAll(key);
    out[key] = values.length === 1 ? values[0] : values;
  }
  return out;
}

function headerObject(headers: IncomingHttpHeaders): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(headers)) {
    if (value !== undefined) out[key] = headerText(value);
  }
  return out;
}

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    // The chunks are joined as bytes before any decoding, so a character split across two chunks
    // stays whole.
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

const CORS_ORIGIN = { 'Access-Control-Allow-Origin': '*' };

/**
 * Echoes the method and headers the browser asks for instead of keeping a list, so a new request
 * header in the app needs no change here. `Vary` is set because the answer depends on what was
 * asked.
 */
function preflight(req: IncomingMessage): Reply {
  const headers: Record<string, string> = {
    ...CORS_ORIGIN,
    'Access-Control-Allow-Methods':
      headerText(req.headers['access-control-request-method']) || 'GET, POST, OPTIONS',
    'Access-Control-Max-Age': '3600',
    Vary: 'Access-Control-Request-Headers',
  };
  const requested = headerText(req.headers['access-control-request-headers']);
  if (requested !== '') headers['Access-Control-Allow-Headers'] = requested;
  return { status: 200, headers, body: Buffer.alloc(0) };
}

/** A whole reply that no client can read as what it asked for. */
function malformed(reply: Reply): Buffer {
  const type = reply.headers['Content-Type'] ?? '';
  // JSON is cut in half: the 30 bytes of `{"code":0,"message":"success"}` become
  // `{"code":0,"mess`. Audio, tokens and empty replies get the HTML below instead, still under the
  // content type they had.
  if (type.includes('json') && reply.body.length > 1) {
    return reply.body.subarray(0, Math.ceil(reply.body.length / 2));
  }
  return Buffer.from('<html><body>Bad Gateway</body></html>', 'utf8');
}

/** The reply's JSON with every list in it emptied; other replies unchanged. */
function emptied(reply: Reply): Buffer {
  const parsed = parseJson(reply.body);
  if (!(reply.headers['Content-Type'] ?? '').includes('json') || !parsed.ok) return reply.body;
  // Walks down through objects and replaces a list wherever it meets one:
  // `{"data":{"translations":[…]}}` becomes `{"data":{"translations":[]}}`. A reply that is itself
  // a list, as from `ms.translate`, becomes `[]`.
  const empty = (value: unknown): unknown =>
    Array.isArray(value)
      ? []
      : isRecord(value)
        ? Object.fromEntries(Object.entries(value).map(([k, v]) => [k, empty(v)]))
        : value;
  return Buffer.from(JSON.stringify(empty(parsed.value)), 'utf8');
}

function send(res: ServerResponse, reply: Reply, bodyFault?: FaultRule['body']): void {
  // The client may have gone away during a delay, and writing to a finished response would fail.
  if (res.destroyed || res.writableEnded) return;
  const body =
    bodyFault === 'malformed'
      ? malformed(reply)
      : bodyFault === 'empty'
        ? emptied(reply)
        : reply.body;
  // The length is that of the body after the fault, so a malformed or emptied reply still arrives
  // complete as far as HTTP is concerned.
  res.writeHead(reply.status, { ...reply.headers, 'Content-Length': String(body.length) });
  if (bodyFault === 'truncated') {
    // The length announced is the whole body; the connection drops halfway through it.
    const half = body.subarray(0, Math.floor(body.length / 2));
    // A body of 0 or 1 bytes has no first half to write, so the headers are pushed out by
    // themselves before the connection is dropped.
    if (half.length === 0) {
      res.flushHeaders();
      setImmediate(() => res.destroy());
    } else {
      // Destroyed only in the callback, once the half has been handed over; doing it at once could
      // lose the half and the headers.
      res.write(half, () => res.destroy());
    }
    return;
  }
  res.end(body);
}

/**
 * Returns the rule, or a string that says what is wrong with it; the caller tells them apart by
 * `typeof`.
 */
function validateFault(value: unknown): FaultRule | string {
  if (!isRecord(value)) return 'a fault is a JSON object';
  const { endpoint, status, delayMs, body, stall, times, match } = value;
  if (!ENDPOINT_NAMES.includes(endpoint as EndpointName)) {
    return `endpoint must be one of ${ENDPOINT_NAMES.join(', ')}`;
  }
  // `Number.isInteger` is false for strings, NaN and fractions, so a status of "500" in quotes is
  // refused.
  const whole = (n: unknown, min: number, max: number) =>
    Number.isInteger(n) && (n as number) >= min && (n as number) <= max;
  if (status !== undefined && !whole(status, 100, 599)) return 'status must be 100 to 599';
  if (delayMs !== undefined && !whole(delayMs, 0, 600_000)) return 'delayMs must be 0 to 600000';
  if (body !== undefined && body !== 'malformed' && body !== 'truncated' && body !== 'empty') {
    return "body must be 'malformed', 'truncated' or 'empty'";
  }
  if (stall !== undefined && typeof stall !== 'boolean') return 'stall must be a boolean';
  if (times !== undefined && !whole(times, 1, Number.MAX_SAFE_INTEGER)) {
    return 'times must be a positive whole number';
  }
  if (match !== undefined && (typeof match !== 'string' || match === '')) {
    return 'match must be a non-empty text';
  }
  // Built field by field, so unknown properties in the posted object are dropped and are missing
  // from the rule echoed back.
  const fault: FaultRule = { endpoint: endpoint as EndpointName };
  if (status !== undefined) fault.status = status as number;
  if (delayMs !== undefined) fault.delayMs = delayMs as number;
  if (body !== undefined) fault.body = body;
  if (stall !== undefined) fault.stall = stall;
  if (times !== undefined) fault.times = times as number;
  if (match !== undefined) fault.match = match as string;
  return fault;
}

async function control(
  req: IncomingMessage,
  path: string,
  body: Buffer,
  state: ServiceState,
): Promise<Reply> {
  const key = `${req.method} ${path}`;
  switch (key) {
    case 'GET /__requests':
      return jsonReply(200, state.log);
    case 'DELETE /__requests':
      // Emptied in place, because `log` is a readonly reference.
      state.log.length = 0;
      return emptyReply(204);
    case 'POST /__faults': {
      const parsed = parseJson(body);
      const fault = parsed.ok ? validateFault(parsed.value) : 'the body must be JSON';
      if (typeof fault === 'string') return jsonReply(400, { error: fault });
      // `left` is the working counter and stays out of the 201 reply, which shows the rule as
      // accepted.
      state.faults.push({ ...fault, left: fault.times ?? Infinity });
      return jsonReply(201, fault);
    }
    case 'DELETE /__faults':
      state.faults = [];
      return emptyReply(204);
    default:
      return jsonReply(404, { error: `no control endpoint ${key}` });
  }
}

async function handle(req: IncomingMessage, res: ServerResponse, state: ServiceState) {
  // `req.url` normally holds only the path and query, so a base is needed to parse it; its host is
  // not used.
  const url = new URL(req.url ?? '/', 'http://localhost');
  const method = req.method ?? 'GET';
  // Read in full before any decision, since the log, the multipart fields and a fault's `match`
  // all need the body.
  const body = await readBody(req);

  // Control requests are dealt with first: they are neither logged nor subject to faults, so
  // reading the log does not add to it.
  if (url.pathname.startsWith('/__')) {
    const reply =
      method === 'OPTIONS' ? preflight(req) : await control(req, url.pathname, body, state);
    send(res, { ...reply, headers: { ...reply.headers, ...CORS_ORIGIN } });
    return;
  }

  // The order from here matters: log, unreachable region, preflight, page, unknown path, fault,
  // handler. A fault's turn is used up only by a request that really reaches an endpoint.
  const found = route(method, url.pathname);
  const contentType = headerText(req.headers['content-type']);
  const fields = parseMultipart(contentType, body);
  const entry: LoggedRequest = {
    method,
    path: url.pathname,
    query: queryObject(url.searchParams),
    headers: headerObject(req.headers),
    body: body.toString('utf8'),
    endpoint: found.endpoint?.name ?? null,
    time: Date.now(),
  };
  if (body.length > 0 && !TEXT_TYPES.test(contentType)) entry.bodyBase64 = body.toString('base64');
  if (fields !== null) entry.fields = fields;
  if (found.region !== null) entry.region = found.region;
  // Logged before any answer, so stalled, delayed and refused requests show up as well.
  state.log.push(entry);

  if (!found.reachable) {
    // No such host exists: nothing a browser could read, not even the CORS headers.
    send(res, emptyReply(404));
    return;
  }
  // Answered before `takeFault`, so a browser's preflight does not use up a fault meant for the
  // request that follows it.
  if (method === 'OPTIONS') {
    send(res, preflight(req));
    return;
  }
  const withCors = (reply: Reply): Reply => ({
    ...reply,
    headers: { ...reply.headers, ...CORS_ORIGIN },
  });
  const page = method === 'GET' ? localPage(url.pathname) : null;
  if (page !== null) {
    const headers = { 'Content-Type': 'text/html; charset=utf-8' };
    send(res, { status: 200, headers, body: Buffer.from(page, 'utf8') });
    return;
  }
  if (found.family === null) {
    send(res, withCors(jsonReply(404, { error: 'Not Found' })));
    return;
  }
  // A known path with the wrong method ends here too, as a 404 in the family's shape and not a
  // 405.
  if (found.endpoint === null) {
    send(res, withCors(familyError(found.family, 404)));
    return;
  }

  const endpoint = found.endpoint;
  const fault = state.takeFault(endpoint.name, entry.body);
  // Returns without answering, which leaves the connection open. The response leaves the set when
  // the client gives up or `close` destroys it.
  if (fault?.stall) {
    state.stalled.add(res);
    res.on('close', () => state.stalled.delete(res));
    return;
  }
  if (fault?.delayMs) await state.sleep(fault.delayMs);
  const call: Call = {
    endpoint,
    query: url.searchParams,
    headers: req.headers,
    body,
    // Host names are case-blind, so the region is too.
    region: found.region?.toLowerCase() ?? null,
    fields,
  };
  let reply: Reply;
  // The handler is not run at all for these, so a failed `ms.token` issues no token.
  if (fault?.status !== undefined && fault.status >= 300) {
    reply = familyError(endpoint.family, fault.status);
  } else {
    try {
      reply = HANDLERS[endpoint.name](call, state);
    } catch (error) {
      console.error(`[services] ${endpoint.name}:`, error);
      reply = familyError(endpoint.family, 500);
    }
    // A status below 300 replaces the handler's own and keeps its body: 202 on `ms.translate`
    // still carries the translations.
    if (fault?.status !== undefined) reply = { ...reply, status: fault.status };
  }
  // The body fault goes on last, so it can be combined with a status: 503 with "malformed" sends
  // half of the family's error JSON.
  send(res, withCors(reply), fault?.body);
}

/** Starts the services on loopback; port 0 (the default) picks a free port. */
export function startServices(options: ServicesOptions = {}): Promise<RunningServices> {
  const host = options.host ?? '127.0.0.1';
  const state = new ServiceState();
  const server = createServer((req, res) => {
    handle(req, res, state).catch((error: unknown) => {
      console.error('[services]', error);
      // Once headers are out the status cannot change, so dropping the connection is the only way
      // left to signal the failure.
      if (!res.headersSent) send(res, jsonReply(500, { error: String(error) }));
      else res.destroy();
    });
  });
  return new Promise((resolve, reject) => {
    // Turns a failed start, such as a port already in use, into a rejection. It is taken off once
    // the server listens, when the promise can no longer report anything.
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => {
      server.off('error', reject);
      // Read back from the server, because with port 0 the system chooses the number.
      const port = (server.address() as AddressInfo).port;
      // Timers are cleared first so that no delayed request wakes up during shutdown.
      // `server.close` then stops new connections and waits for the open ones, and
      // `closeAllConnections` ends those, so an idle keep-alive connection cannot hold it up.
      const close = () =>
        new Promise<void>((done) => {
          for (const timer of state.timers) clearTimeout(timer);
          state.timers.clear();
          for (const res of state.stalled) res.destroy();
          server.close(() => done());
          server.closeAllConnections();
        });
      resolve({ url: `http://${host.includes(':') ? `[${host}]` : host}:${port}`, port, close });
    });
  });
}
