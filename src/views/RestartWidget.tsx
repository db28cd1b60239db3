import { Fragment, useState, type ReactNode } from 'react';

let keysMade = 0;

/**
 * Puts the whole app under one key made when it is first built. Nothing renews the key: the app has no
 * in-app restart, and the key only keeps the tree's identity stable for the run.
 */
export function RestartWidget({ children }: { children: ReactNode }) {
  const [key] = useState(() => `app-${Date.now().toString(36)}-${(keysMade += 1)}`);
  return <Fragment key={key}>{children}</Fragment>;
}
