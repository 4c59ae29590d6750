import 'react-native-gesture-handler/jestSetup';

import { NON_SERIALIZABLE_PARAMS_WARNING } from '@/core/navigation/routes';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

// Route params carry the screens' handlers by design; the navigator's warning about them is noise.
const warn = console.warn.bind(console);
console.warn = (...args: unknown[]) => {
  if (typeof args[0] === 'string' && args[0].startsWith(NON_SERIALIZABLE_PARAMS_WARNING)) return;
  warn(...args);
};
