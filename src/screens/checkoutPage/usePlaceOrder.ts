// The one-tap order's state and its one action: the customer's details, what the lines allow, and the order
// placed once per tap (an unanswered one looked for before it is sent again), ending on the order received
// page.
import { StackActions, useNavigation } from '@react-navigation/native';
import { useMemo, useRef, useState } from 'react';
import { Customer } from '../../customer/customer';
import { useAppModels } from '../../models/models';
import { orderRefusalOf } from '../../checkout/orderLinesCheck';
import { newRunMark } from '../../checkout/orderPayload';
import { cancelTwinsOf, findRecordedOrder, placeOrder } from '../../checkout/placeOrder';
import { debugLog } from '../../common/debugLog';
import { Routes } from '../../navigation/routes';
import { useCustomerDetailsQuery } from '../../state/queries/customers';
import type { CartLine } from '../../types/product';
import type { JsonMap } from '../../types/json';
import { generateOrderData } from './confirmationOrder';

/** What the shopper is told after a tap that did not end in an order. */
export type SubmitNotice = '' | 'refused' | 'unconfirmed';

export function usePlaceOrder(lines: readonly CartLine[]) {
  const navigation = useNavigation();
  const { cart } = useAppModels();
  const detailsQuery = useCustomerDetailsQuery();
  const details = Customer.customerInfo.details ?? detailsQuery.data;

  // Lines that cannot be charged are said at once, and nothing is sent for them.
  const refusal = useMemo(() => orderRefusalOf(lines), [lines]);
  const [busy, setBusy] = useState(false);
  const [notice, setNotice] = useState<SubmitNotice>('');
  const running = useRef(false);
  // Set while the last attempt may have been recorded without the store saying so.
  const unconfirmed = useRef(false);
  // The page's orders carry one mark: a resent or repeated request is recognised by it.
  const [runMark] = useState(newRunMark);

  const finish = async (order: JsonMap): Promise<void> => {
    const customerId = Customer.customerInfo.id;
    if (typeof customerId === 'number') void cancelTwinsOf(customerId, order);
    await cart.removeOrderedLines(lines);
    navigation.dispatch(StackActions.replace(Routes.orderReceived));
  };

  const createOrder = async (): Promise<void> => {
    // One order per tap: a tap while one is on its way does nothing.
    if (running.current || details === undefined || refusal) return;
    running.current = true;
    setBusy(true);
    setNotice('');
    try {
      const payload = generateOrderData(lines, Customer.customerInfo, runMark);
      const customerId = Customer.customerInfo.id;
      if (unconfirmed.current && typeof customerId === 'number') {
        let recorded;
        try {
          recorded = await findRecordedOrder(customerId, payload);
        } catch (error) {
          // Not knowing whether the order exists, sending it again could place it twice.
          debugLog(`Looking for the unconfirmed order failed: ${error instanceof Error ? error.message : String(error)}`);
          setNotice('unconfirmed');
          return;
        }
        unconfirmed.current = false;
        if (recorded) {
          await finish(recorded);
          return;
        }
      }
      const outcome = await placeOrder(payload);
      if (outcome.kind === 'placed') {
        await finish(outcome.order);
      } else if (outcome.kind === 'refused') {
        debugLog(outcome.error);
        setNotice('refused');
      } else {
        unconfirmed.current = true;
        setNotice('unconfirmed');
      }
    } finally {
      running.current = false;
      setBusy(false);
    }
  };

  const canSubmit = details !== undefined && refusal === undefined;
  return { details, detailsQuery, refusal, busy, notice, canSubmit, createOrder };
}
