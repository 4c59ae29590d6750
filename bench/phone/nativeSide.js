// What a phone's native side gives the first frame and Jest has not: the safe area's insets (the
// provider draws nothing until native code reports them) and the gesture handler's native module.
require('react-native-gesture-handler/jestSetup');

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
