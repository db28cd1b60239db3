// Secrets never shown, logged or kept in plain storage, wherever they stand in a text.
import { buildConfig } from '../config/buildConfig';
import { base64OfUtf8 } from './base64';

/**
 * A Stripe secret or restricted key: "sk_" or "rk_", the mode, then the key's own characters. Not after a
 * letter or digit ("task_live_…" is a word, not a key); an underscore before it is fine ("stripe_sk_live_…"),
 * and so is a URL escape ("key%3Dsk_live_…"). In a URL-encoded text the underscores may be escaped too.
 */
const STRIPE_SECRET_KEY =
  /(^|[^A-Za-z0-9]|%[0-9A-Fa-f]{2})((?:sk|rk)(?:_|%5[Ff])(?:live|test)(?:_|%5[Ff]))(?:[A-Za-z0-9_]|%5[Ff])+/g;

/** What a masked value is replaced with. */
export const HIDDEN = '[hidden]';

/** Shorter values are not looked for: they would be found in ordinary words and numbers. */
const SHORTEST_SECRET = 6;
/** A Base64 stretch shorter than this says too little to be told apart from other Base64. */
const SHORTEST_BASE64_PART = 8;

type SecretSource = () => readonly string[];

const sources: SecretSource[] = [
  () => [buildConfig.wooConsumerKey, buildConfig.wooConsumerSecret, buildConfig.wpAppPassword, buildConfig.simulatedLoginPassword],
];

/**
 * Adds secrets known only at run time (the store's Stripe key from its settings). `source` is asked again
 * for every masked text, so a value that changes later is masked as it is then.
 */
export function addSecretSource(source: SecretSource): void {
  sources.push(source);
}

/** The Basic authorization credentials ("user:password") the app sends, whose Base64 is the header value. */
function basicCredentials(): string[] {
  const { wooConsumerKey, wooConsumerSecret, wpUserName, wpAppPassword, simulatedLoginUserName, simulatedLoginPassword } = buildConfig;
  const pairs = [
    [wooConsumerKey, wooConsumerSecret],
    [wpUserName, wpAppPassword],
    [wpUserName, withoutBlanks(wpAppPassword)],
    [simulatedLoginUserName, simulatedLoginPassword],
  ];
  return pairs.filter(([, password]) => (password ?? '').length >= SHORTEST_SECRET).map(([user, password]) => `${user ?? ''}:${password}`);
}

/** An application password is shown in groups of four with blanks; WordPress takes it with or without them. */
function withoutBlanks(text: string): string {
  return (text ?? '').replace(/\s+/g, '');
}

/** The ways a text can be written where it is quoted: as it is, in JSON, in a URL. */
function quotedForms(text: string): string[] {
  const encoded = encodeURIComponent(text);
  return [
    text,
    JSON.stringify(text).slice(1, -1),
    encoded,
    encoded.replace(/%20/g, '+'),
    encoded.replace(/%[0-9A-F]{2}/g, (escape) => escape.toLowerCase()),
  ];
}

/** Base64 in the URL-safe alphabet, and both alphabets' forms URL-encoded. */
function base64Forms(base64: string): string[] {
  const urlSafe = base64.replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
  return [base64, encodeURIComponent(base64), urlSafe, base64.replace(/=+$/, '')];
}

/**
 * The stretches of Base64 that any Base64 text holding `secret` contains, whatever its position: one for
 * each of the three ways it can fall on Base64's three-byte groups. Characters that also depend on the
 * bytes before or after the secret are left off each end.
 */
function base64Parts(secret: string): string[] {
  const parts: string[] = [];
  for (let lead = 0; lead < 3; lead += 1) {
    const encoded = base64OfUtf8('\0'.repeat(lead) + secret).replace(/=+$/, '');
    const byteCount = lead + utf8Length(secret);
    const part = encoded.slice(Math.ceil((8 * lead) / 6), Math.floor((8 * byteCount) / 6));
    if (part.length >= SHORTEST_BASE64_PART) parts.push(part);
  }
  return parts;
}

function utf8Length(text: string): number {
  return encodeURIComponent(text).replace(/%[0-9A-F]{2}/g, '_').length;
}

/** What an engine writes where it cuts a quoted text short ("ck_5f2b8c1"... in a JSON parse error). */
const CUT_SHORT = '(?="?\\.\\.\\.|"?…)';

/** The beginnings of a secret, longest first, that say enough to be masked where a text is cut short. */
function beginnings(secret: string): string[] {
  const found: string[] = [];
  for (let length = secret.length - 1; length >= SHORTEST_SECRET; length -= 1) found.push(secret.slice(0, length));
  return found;
}

let compiledFor = '';
let compiled: RegExp | null = null;

/** One pattern of every form of every configured secret, longest first, made again when a value changes. */
function configuredPattern(): RegExp | null {
  const secrets = new Set<string>();
  for (const source of sources) {
    for (const value of source()) {
      if (typeof value !== 'string' || value.trim().length < SHORTEST_SECRET) continue;
      secrets.add(value);
      if (withoutBlanks(value).length >= SHORTEST_SECRET) secrets.add(withoutBlanks(value));
    }
  }
  const basics = basicCredentials();
  const signature = JSON.stringify([...secrets, ...basics]);
  if (signature === compiledFor) return compiled;

  const forms = new Set<string>();
  for (const secret of secrets) {
    for (const form of quotedForms(secret)) forms.add(form);
    for (const part of base64Parts(secret)) for (const form of base64Forms(part)) forms.add(form);
    // A key sent alone as Basic credentials (Stripe's secret key, as a user name with or without its colon).
    for (const alone of [secret, `${secret}:`]) for (const form of base64Forms(base64OfUtf8(alone))) forms.add(form);
  }
  for (const credentials of basics) for (const form of base64Forms(base64OfUtf8(credentials))) forms.add(form);
  const ordered = [...forms].filter((form) => form.length >= SHORTEST_SECRET).sort((a, b) => b.length - a.length);
  const cut = [...secrets].flatMap(beginnings).sort((a, b) => b.length - a.length);
  const alternatives = [...ordered.map(escapeRegExp), ...(cut.length === 0 ? [] : [`(?:${cut.map(escapeRegExp).join('|')})${CUT_SHORT}`])];
  compiledFor = signature;
  compiled = alternatives.length === 0 ? null : new RegExp(alternatives.join('|'), 'g');
  return compiled;
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\/-]/g, '\\$&');
}

/**
 * The text with every secret in it masked: each configured credential (the WooCommerce key pair, the
 * WordPress application password with or without its blanks, the simulated login's password, the store's
 * Stripe key) as it is, as JSON or a URL writes it and inside Base64 (a Basic authorization value), and any
 * Stripe secret key, of which the prefix is kept so a reader still sees which kind it was
 * ("sk_live_[hidden]"). The store's own messages can quote a request, and such a text ends up in the log,
 * on screen or in storage.
 */
export function maskSecrets(text: string): string {
  const pattern = configuredPattern();
  const masked = pattern === null ? text : text.replace(pattern, HIDDEN);
  return masked.replace(STRIPE_SECRET_KEY, (_match, before: string, prefix: string) => `${before}${prefix}${HIDDEN}`);
}
