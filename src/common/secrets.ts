// Secrets never shown or logged, wherever they stand in a text.

/**
 * A Stripe secret or restricted key: "sk_" or "rk_", the mode, then the key's own characters. Not after a
 * letter or digit ("task_live_…" is a word, not a key); an underscore before it is fine ("stripe_sk_live_…").
 */
const STRIPE_SECRET_KEY = /(^|[^A-Za-z0-9])((?:sk|rk)_(?:live|test)_)[A-Za-z0-9_]+/g;

/** What a masked value is replaced with. */
export const HIDDEN = '[hidden]';

/**
 * The text with every Stripe secret key in it masked: the prefix is kept, so a reader still sees which
 * kind of key it was ("sk_live_[hidden]"). The store's own messages can quote the key (a settings
 * document in an error body, a refusal that names it), and such a text ends up in the log or on screen.
 */
export function maskSecrets(text: string): string {
  return text.replace(STRIPE_SECRET_KEY, (_match, before: string, prefix: string) => `${before}${prefix}${HIDDEN}`);
}
