import 'react-native-gesture-handler/jestSetup';

declare global {
  var __nodeHttp: Record<string, unknown>;
}

function restoreNodeHttp() {
  for (const [name, value] of Object.entries(globalThis.__nodeHttp)) {
    Object.defineProperty(globalThis, name, { value, writable: true, configurable: true });
  }
}
restoreNodeHttp();
