import { Fragment, useState, type ReactNode } from 'react';

let keysMade = 0;

/**
 * Puts the whole app under one key made when it is first built. Nothing renews the key: the tree is only
 * built anew when the settings-error screen's retry brings the settings (main.tsx), as a new tree.
 */
export function RestartWidget({ children }: { children: ReactNode }) {
  const [key] = useState(() => `app-${Date.now().toString(36)}-${(keysMade += 1)}`);
  return <Fragment key={key}>{children}</Fragment>;
}
