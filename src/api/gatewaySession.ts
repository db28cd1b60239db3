// The shopper's session with the store gateway: the signed token the gateway's login answers, sent with the
// shopper's own requests. It is kept for the session in the session's secret store (the phone's credential
// store; the tab's session storage on the web), so a reload keeps the shopper's access to their account and
// orders; it never goes to plain storage and never reaches the log.
import { addSecretSource } from '../common/secrets';
import { deleteSessionSecret, readSessionSecret, writeSessionSecret } from '../platform/sessionSecrets';

export const GATEWAY_SESSION_KEY = 'gatewaySession';

let token: string | null = null;
let restoring: Promise<void> | null = null;

addSecretSource(() => (token ? [token] : []));

/** The token of this session ('' when no shopper is logged in), read back from the secret store once. */
export async function gatewaySessionToken(): Promise<string> {
  restoring ??= readSessionSecret(GATEWAY_SESSION_KEY).then((saved) => {
    token ??= saved ?? '';
  });
  await restoring;
  return token ?? '';
}

export async function keepGatewaySession(value: string): Promise<void> {
  token = value;
  await writeSessionSecret(GATEWAY_SESSION_KEY, value);
}

export async function forgetGatewaySession(): Promise<void> {
  token = '';
  await deleteSessionSecret(GATEWAY_SESSION_KEY);
}
