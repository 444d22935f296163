// The React Native environment, with Node's own HTTP globals kept aside: the preset and
// Expo's runtime replace fetch, and our screen tests talk to a real server on loopback.
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

const KEPT = ['fetch', 'FormData', 'Request', 'Response', 'Headers', 'Blob', 'File'];

module.exports = class PelitraEnv extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    this.global.__nodeHttp = Object.fromEntries(KEPT.map((name) => [name, globalThis[name]]));
    // The test's `process` is a copy: a promise rejection nobody handled is seen only here.
    this.global.__onUnhandledRejection = (listener) => {
      process.on('unhandledRejection', listener);
      return () => process.off('unhandledRejection', listener);
    };
  }
};
