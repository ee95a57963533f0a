// Runs before the router reads the address (the app's entry imports it first): a web start
// without a stored session moves to the login screen's address, which the router then opens.
import { opensOnLogin } from './firstScreen';

opensOnLogin();
