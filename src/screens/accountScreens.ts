// The screens of the shopper's account and orders beyond the account tab, as one script the browser loads
// when the first of them opens: they share their forms, their order views and their calls, which would
// otherwise go into the script every first screen loads.
export { ChangePasswordPage } from './ChangePasswordPage';
export { MyOrdersPage } from './MyOrdersPage';
export { OrderPage } from './OrderPage';
export { RegisterPage } from './RegisterPage';
