// What Node, jest and tsc see: the phone's view. The web build takes KeyboardLift.web.tsx.
export { KeyboardLift } from './KeyboardLift.native';
