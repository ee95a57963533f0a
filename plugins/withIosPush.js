// The push entitlement belongs in an iOS build only when iOS push is set up (an APNs key in the
// Firebase project); expo-notifications adds it to every build. Applied before the plugins list
// (app.config.ts), so its entitlements step runs after that plugin's. Plain CommonJS.
const { withEntitlementsPlist } = require('expo/config-plugins');

const withIosPush = (config, enabled) =>
  withEntitlementsPlist(config, (c) => {
    if (enabled) c.modResults['aps-environment'] = 'production';
    else delete c.modResults['aps-environment'];
    return c;
  });

module.exports = { withIosPush };
