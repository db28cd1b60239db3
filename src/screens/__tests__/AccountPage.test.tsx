/*
 * Checks the greeting of the account page for the shapes a customer record can take: the names
 * that are there, else the user name, else nothing, and "Customer" without a login. The records
 * are put straight into the shared Customer object, so no store or login is involved.
 */
import { screen } from '@testing-library/react-native';
import { Customer, type CustomerRecord } from '../../customer/customer';
import { renderInApp } from '../../views/productCard/__tests__/appHarness';
import { AccountPage } from '../AccountPage';

afterEach(async () => {
  // Customer outlives a test. The last test sets a record but not isLoggedIn, so it relies on this
  // logout.
  await Customer.logout();
});

describe('the account greeting', () => {
  // Records as a login leaves them: with the store's details, without (the details did not arrive, or the
  // user is no WooCommerce customer), and with whatever the store left empty.
  it.each<[string, CustomerRecord, string]>([
    ['first and last name', { id: 12, username: 'demo.shopper', details: { first_name: 'Dóra', last_name: 'Kovács' } }, 'Dóra Kovács'],
    ['a first name only', { id: 7, username: 'anna', details: { first_name: 'Anna', last_name: '' } }, 'Anna'],
    ['a last name only', { id: 7, username: 'anna', details: { first_name: '', last_name: 'Szabó' } }, 'Szabó'],
    ['empty names', { id: 7, username: 'anna', details: { first_name: '', last_name: '' } }, 'anna'],
    ['names the store sent as null', { id: 7, username: 'anna', details: { first_name: null, last_name: null } as never }, 'anna'],
    ['no details', { id: 3, username: 'eszter.shopmanager' }, 'eszter.shopmanager'],
    ['no details and no user name', { id: 3 }, ''],
  ])('greets a customer with %s', (_case, record, name) => {
    Customer.customerInfo = record;
    Customer.isLoggedIn = true;
    renderInApp(<AccountPage />);
    // Two spaces stand before the name and one after it, so a record without any name gives three
    // spaces between the comma and the exclamation mark.
    expect(screen.getByTestId('account-greeting').props.children).toBe(`Hi,  ${name} !`);
  });

  it('greets "Customer" while nobody is logged in, even with a refusal left in the record', () => {
    Customer.customerInfo = { errors: { incorrect_password: ['…'] } };
    renderInApp(<AccountPage />);
    expect(screen.getByTestId('account-greeting').props.children).toBe('Hi,  Customer !');
  });
});
