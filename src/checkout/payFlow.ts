// The pay flow as one script: the payment run, its registry, the payment sheet and what the build offers for
// cards. Pages load it when they need it (`import('./payFlow')`), so in the browser it is fetched only for a
// payment, or at a start when the device keeps a run; the Android app has it in its bundle all along.
export { PaymentRuns } from './paymentRuns';
export { placedOrderToPay } from './placedOrder';
export { PaymentSheetHost } from './paymentSheet';
export { cardPaymentAvailable, merchantDisplayName, preparePaymentSheet } from './cardPayment';
