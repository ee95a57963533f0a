export { Body, GetBody, HomeScreen } from './HomeScreen';
