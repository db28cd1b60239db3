// Store reads about the shopper's account: whether an e-mail is taken, and the logged-in customer's details.
import { Customer, type StoreCustomer } from '../../customer/customer';
import { useQuery } from '@tanstack/react-query';
import { useLoadState, type StoreQuery } from '../loadState';
import { queryClient, SHOPPER_KEY, STALE_TIMES } from '../queryClient';

/** Whether the store already has a user with this e-mail; rejects when the store's user search fails. */
export function loadEmailRegistered(email: string): Promise<boolean> {
  return Customer.emailExists(email);
}

/**
 * The logged-in customer's store record ("details"), loaded when the login did not bring it. Fails when it
 * cannot be had: nobody is logged in, the store refused, or the request did not reach it.
 */
export async function loadCustomerDetails(): Promise<StoreCustomer> {
  if (Customer.customerInfo.details === undefined) await Customer.loadCustomerDetail();
  const details = Customer.customerInfo.details;
  if (!Customer.isLoggedIn || details === undefined) throw new Error('The customer details could not be loaded.');
  return details;
}

/** The details of the customer logged in now (keyed by the customer, so another login loads anew). */
export function useCustomerDetailsQuery(): StoreQuery<StoreCustomer> {
  const id = Customer.isLoggedIn ? String(Customer.customerInfo.id ?? '') : '';
  return useLoadState(
    useQuery({ queryKey: customerDetailsKey(id), queryFn: loadCustomerDetails, staleTime: STALE_TIMES.customer }, queryClient),
  );
}

export function customerDetailsKey(customerId: string): readonly unknown[] {
  return [SHOPPER_KEY, 'details', customerId];
}
