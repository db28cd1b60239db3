// The browser build loads the pay flow as a script of its own, when it is first needed.
import type * as PayFlowModule from './payFlow';

export type PayFlow = typeof PayFlowModule;

export function importPayFlow(): Promise<PayFlow> {
  return import('./payFlow');
}
