// @ts-check
// Insets come from the native view in an app; in tests a provider's initial metrics stand in.
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
