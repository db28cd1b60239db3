/** The storage key of the payment run the device keeps (see savedRun.ts). */
export const SAVED_RUN_KEY = 'paymentRun';
