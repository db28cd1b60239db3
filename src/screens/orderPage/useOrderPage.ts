// The order page's state and its two actions: the order read afresh from the store; "Pay now" for the
// shopper's pending card order (its payment run, the one pay flow of the checkout); "Buy again", the lines
// that can still be bought put into the cart as the store sells them now.
import { useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Customer } from '../../customer/customer';
import { useAppModels } from '../../models/models';
import { loadPayFlow, type PayFlow } from '../../checkout/keptRun';
import type { PaymentRun } from '../../checkout/paymentRun';
import { debugLog } from '../../common/debugLog';
import { Routes, type RootStackParamList } from '../../navigation/routes';
import { invalidateCustomerOrders, lineItemsOf, orderedProductIds, useProductPicturesQuery } from '../../state/queries/orders';
import { loadProductsToBuyAgain, useOrderQuery } from '../../state/queries/order';
import type { JsonMap } from '../../types/json';
import { buyAgainPlan, productIdsOf } from './buyAgainLines';

/** What "Buy again" did: how many lines went into the cart, and the names of those that could not. */
export type BuyAgainResult = { kind: 'done'; added: number; unavailable: string[] } | { kind: 'failed' };

/** Why "Pay now" did nothing: another payment is on its way on this device. */
export type PayNowNotice = '' | 'otherRunBusy';

function customerId(): number | null {
  const id = Customer.customerInfo.id;
  return Customer.isLoggedIn && typeof id === 'number' ? id : null;
}

const NO_RUN = (): (() => void) => () => undefined;

/** Redraws the page with every step of the run (busy, its message, paid); nothing before there is one. */
function useRunChanges(run: PaymentRun | undefined): void {
  const subscribe = useCallback((listener: () => void) => (run ? run.subscribe(listener) : NO_RUN()), [run]);
  useSyncExternalStore(subscribe, () => run?.getVersion() ?? -1);
}

export function useOrderPage() {
  const route = useRoute<RouteProp<RootStackParamList, typeof Routes.orderPage>>();
  const { orderId } = route.params;
  const { cart } = useAppModels();
  const order = useOrderQuery(orderId);
  const shown = order.status === 'ready' && order.data ? order.data : undefined;
  const pictures = useProductPicturesQuery(shown ? orderedProductIds([shown]) : []);

  // The pay flow (a script of its own in the browser), with a payment kept from before settled first.
  const [flow, setFlow] = useState<PayFlow | null>(null);
  useEffect(() => {
    let wanted = true;
    loadPayFlow()
      .then(async (loaded) => {
        // The sheet is given the build's publishable key before it is first set up.
        void loaded.preparePaymentSheet();
        await loaded.PaymentRuns.settleSaved(cart);
        if (wanted) setFlow(loaded);
      })
      .catch((error: unknown) => debugLog(`The pay flow could not be loaded: ${String(error)}`));
    return () => {
      wanted = false;
    };
  }, [cart]);

  const placed = flow && shown ? flow.placedOrderToPay(shown as JsonMap, customerId()) : undefined;
  const [run, setRun] = useState<PaymentRun | undefined>();
  const runRef = useRef<PaymentRun | undefined>(undefined);
  const detach = useRef<(() => void) | undefined>(undefined);
  useEffect(() => () => detach.current?.(), []);
  useRunChanges(run);
  const [payNotice, setPayNotice] = useState<PayNowNotice>('');
  const starting = useRef(false);

  const payNow = async (): Promise<void> => {
    // One run for the order: a tap while one is on its way does nothing (the run ignores it too).
    if (!flow || !placed || starting.current) return;
    starting.current = true;
    try {
      setPayNotice('');
      let current = runRef.current;
      if (!current) {
        current = flow.PaymentRuns.forPlacedOrder(placed, cart);
        if (!current) {
          setPayNotice('otherRunBusy');
          return;
        }
        runRef.current = current;
        detach.current = current.attach();
        setRun(current);
      }
      const paying = current.payPlacedOrder({ currency: placed.currency, merchantDisplayName: flow.merchantDisplayName() });
      starting.current = false;
      await paying;
      if (current.succeeded) {
        await invalidateCustomerOrders();
      }
    } finally {
      starting.current = false;
    }
  };

  const [buyAgain, setBuyAgain] = useState<BuyAgainResult | undefined>();
  const [buying, setBuying] = useState(false);
  const buyingRef = useRef(false);
  const buyAgainNow = async (): Promise<void> => {
    if (!shown || buyingRef.current) return;
    buyingRef.current = true;
    setBuying(true);
    setBuyAgain(undefined);
    try {
      const items = lineItemsOf(shown);
      const products = await loadProductsToBuyAgain(productIdsOf(items));
      const plan = buyAgainPlan(items, products);
      for (const line of plan.lines) await cart.addProductToCart(line.product, line.quantity);
      setBuyAgain({ kind: 'done', added: plan.lines.length, unavailable: plan.unavailable });
    } catch (error) {
      debugLog(`Buying the order again failed: ${error instanceof Error ? error.message : String(error)}`);
      setBuyAgain({ kind: 'failed' });
    } finally {
      buyingRef.current = false;
      setBuying(false);
    }
  };

  return {
    order,
    shown,
    pictures,
    canPayNow: placed !== undefined && !(run?.succeeded ?? false),
    run,
    payNotice,
    payNow,
    PaymentSheetHost: flow?.PaymentSheetHost,
    buyAgain,
    buying,
    buyAgainNow,
  };
}
