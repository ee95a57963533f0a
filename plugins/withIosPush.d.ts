import type { ConfigPlugin } from 'expo/config-plugins';

/** Sets the production push entitlement when enabled, removes it otherwise. */
export const withIosPush: ConfigPlugin<boolean>;
