/*
 * Renders the account picker sheet with a real picker and checks both its layout and its answers.
 * Each test opens the sheet by asking the picker, as a sign-in does, then presses, types or closes
 * and looks at what the asker received. The layout tests read styles from the rendered tree,
 * because nothing is measured here, and repeat over window and text sizes. The window size is
 * shared state, set again before each test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Dimensions, Modal, ScrollView, StyleSheet } from 'react-native';

import { texts } from '../../ui/texts';
import { createAccountPicker } from './accountpicker';
import { AccountPickerSheet } from './accountpickersheet';
import type { LocalAccount } from './emulatortoken';
import { localAccount } from './sampleaccounts';

/**
 * These repeat the numbers in the mock below, which cannot use them: Jest hoists its factory above
 * these constants. Change both together.
 */
const TOP_INSET = 47;
const BOTTOM_INSET = 34;

// A phone with a home indicator: the window's insets as the native side reports them at start.
jest.mock('react-native-safe-area-context', () => {
  // Starts from the library's own Jest mock and replaces just the initial metrics.
  const mock = jest.requireActual('react-native-safe-area-context/jest/mock').default;
  return {
    ...mock,
    initialWindowMetrics: {
      frame: { x: 0, y: 0, width: 390, height: 844 },
      insets: { top: 47, left: 0, right: 0, bottom: 34 },
    },
  };
});

const accounts = [
  localAccount('layla@example.com', 'ليلى'),
  localAccount('omar@example.com', 'عمر'),
  localAccount('fatima@example.com', 'فاطمة'),
];

function setWindow(width: number, height: number, fontScale: number) {
  const size = { width, height, scale: 3, fontScale };
  // Setting the dimensions notifies mounted components, so the update has to run inside act.
  act(() => Dimensions.set({ window: size, screen: size }));
}

beforeEach(() => setWindow(390, 844, 1));

/** Opens the sheet as a sign-in would; `answer()` is what the sign-in got, once it got one. */
function openSheet() {
  const picker = createAccountPicker();
  render(<AccountPickerSheet picker={picker} accounts={accounts} />);
  // The choice is wrapped in an object to tell two cases apart: undefined means still waiting,
  // while an account of null means closed without a choice.
  let answered: { account: LocalAccount | null } | undefined;
  // The void keeps act's callback from returning the promise, so act stays synchronous while the
  // question is still open.
  act(() => void picker.ask().then((account) => (answered = { account })));
  return { picker, answer: () => answered };
}

type Node = ReturnType<typeof screen.getByText>;

/**
 * Climbs from a node to the nearest ancestor that sets the style, looking at a scroller's content
 * style too, which wins over its plain style. Undefined if no ancestor sets it.
 */
function styleAbove(node: Node | null, key: 'paddingBottom' | 'maxHeight'): unknown {
  for (; node; node = node.parent) {
    const { style, contentContainerStyle } = node.props;
    const value = StyleSheet.flatten([style, contentContainerStyle])?.[key];
    if (value !== undefined) return value;
  }
  return undefined;
}

it("keeps the sheet's last action above the home indicator", () => {
  openSheet();
  expect(styleAbove(screen.getByText(texts.pickerCancel), 'paddingBottom')).toBeGreaterThan(
    BOTTOM_INSET,
  );
});

// From an ordinary phone to a small one with text at about three times its size, where the content
// is most likely to outgrow the window.
describe.each([
  [390, 844, 1],
  [320, 568, 2],
  [320, 568, 3.1],
])('in a %s × %s window with text at ×%s', (width, height, fontScale) => {
  beforeEach(() => setWindow(width, height, fontScale));

  /** Everything in one scroller, which stays below the top inset. */
  function expectReachable(...labels: string[]) {
    // This query throws unless there is exactly one ScrollView, and the lookups within it throw if
    // a label lies outside.
    const scroller = screen.UNSAFE_getByType(ScrollView);
    within(scroller).getByRole('header', { name: texts.pickerTitle });
    for (const name of labels) within(scroller).getByLabelText(name);
    const maxHeight = styleAbove(screen.getByRole('header'), 'maxHeight');
    // Rules out a missing limit or a percentage, which could not be compared in points. For a
    // height of 568 the limit is at most 568 - 47 = 521.
    expect(typeof maxHeight).toBe('number');
    expect(maxHeight as number).toBeLessThanOrEqual(height - TOP_INSET);
  }

  it('scrolls the accounts and keeps the title and both actions within reach', () => {
    openSheet();
    expectReachable(
      ...accounts.map((a) => `${a.name}، ${a.email}`),
      texts.pickerOtherAccount,
      texts.pickerCancel,
    );
  });

  it('scrolls the "another account" form with its two buttons', () => {
    openSheet();
    fireEvent.press(screen.getByRole('button', { name: texts.pickerOtherAccount }));
    expectReachable(texts.pickerEmail, texts.pickerName, texts.pickerContinue, texts.pickerBack);
  });
});

describe('closing without a choice', () => {
  // Each way to close is a function, so its element is looked up only once the test has opened the
  // sheet. The backdrop query has to include elements hidden from accessibility.
  it.each<[string, () => void]>([
    ['the cancel button', () => fireEvent.press(screen.getByText(texts.pickerCancel))],
    [
      'a tap on the dimmed backdrop',
      () => fireEvent.press(screen.getByTestId('sheet-backdrop', { includeHiddenElements: true })),
    ],
    ["Android's back", () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose')],
    [
      "the screen reader's escape gesture",
      () =>
        fireEvent(
          screen.UNSAFE_getByProps({ accessibilityViewIsModal: true }),
          'accessibilityEscape',
        ),
    ],
  ])('%s answers "no account" and closes the sheet', async (_way, close) => {
    const { answer } = openSheet();
    act(close);
    // The answer arrives through a promise; an empty async act lets it settle and the sheet render
    // again before the checks.
    await act(async () => {});
    expect(answer()).toEqual({ account: null });
    expect(screen.queryByText(texts.pickerTitle)).toBeNull();
  });
});

describe('the "another account" form', () => {
  // The fields exist only after the switch to the form, so the button press comes first.
  function fill(email: string, name: string) {
    fireEvent.press(screen.getByRole('button', { name: texts.pickerOtherAccount }));
    fireEvent.changeText(screen.getByLabelText(texts.pickerEmail), email);
    fireEvent.changeText(screen.getByLabelText(texts.pickerName), name);
  }

  it.each([texts.pickerEmail, texts.pickerName])(
    'signs in with Enter in the %s field',
    async (field) => {
      const { answer } = openSheet();
      // The capitals and the spaces around both values must be gone from the account that comes
      // back.
      fill('Sara@Example.com ', ' سارة');
      fireEvent(screen.getByLabelText(field), 'submitEditing');
      await act(async () => {});
      expect(answer()).toEqual({ account: localAccount('sara@example.com', 'سارة') });
    },
  );

  // One field is wrong in each row, so the message must name that one; a name of a single space
  // counts as missing.
  it.each([
    ['sara@', 'سارة', texts.pickerInvalidEmail],
    ['sara@example.com', ' ', texts.pickerMissingName],
  ])('answers Enter with %j and %j by saying what is missing', async (email, name, problem) => {
    const { answer } = openSheet();
    fill(email, name);
    fireEvent(screen.getByLabelText(texts.pickerName), 'submitEditing');
    await act(async () => {});
    expect(screen.getByRole('alert')).toHaveTextContent(problem);
    // Undefined, not a null account: the sign-in is still waiting and the user can correct the
    // form.
    expect(answer()).toBeUndefined();
  });
});
