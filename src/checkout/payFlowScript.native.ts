// The Android app has the pay flow in its bundle all along.
import * as payFlow from './payFlow';

export type PayFlow = typeof payFlow;

export function importPayFlow(): Promise<PayFlow> {
  return Promise.resolve(payFlow);
}
