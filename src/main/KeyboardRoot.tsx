// What Node, jest and tsc see: the phone's root. The web build takes KeyboardRoot.web.tsx.
export { KeyboardRoot } from './KeyboardRoot.native';
