import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { texts } from '../../ui/texts';
import { createAccountPicker } from './accountpicker';
import { AccountPickerSheet } from './accountpickersheet';
import { localAccount } from './sampleaccounts';

// A phone with a home indicator: the window's insets as the native side reports them at start.
jest.mock('react-native-safe-area-context', () => {
  const mock = jest.requireActual('react-native-safe-area-context/jest/mock').default;
  return {
    ...mock,
    initialWindowMetrics: {
      frame: { x: 0, y: 0, width: 390, height: 844 },
      insets: { top: 47, left: 0, right: 0, bottom: 34 },
    },
  };
});

it("keeps the sheet's last action above the home indicator", () => {
  const picker = createAccountPicker();
  render(
    <AccountPickerSheet picker={picker} accounts={[localAccount('layla@example.com', 'ليلى')]} />,
  );
  act(() => void picker.choose());

  let node: ReturnType<typeof screen.getByText> | null = screen.getByText(texts.pickerCancel);
  let paddingBottom: unknown;
  while (node && paddingBottom === undefined) {
    paddingBottom = StyleSheet.flatten(node.props.style)?.paddingBottom;
    node = node.parent;
  }
  expect(paddingBottom).toBeGreaterThan(34);
});
