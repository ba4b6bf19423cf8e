/*
 * Runs the form through lists of presses and returns and checks what they leave behind: focus
 * order, return keys, masking, and which inputs are present and editable. The cases share one
 * record and one test body, while each table row supplies the steps and the expectations. Focus is
 * observed through the mocked `focus` of the platform input, since the form moves it by ref and no
 * prop shows it.
 */
import { TextInput as NativeTextInput } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { LoginFields, type LoginFieldsRecord } from './LoginFields';

/**
 * The ports are numbers here, although the inputs show and report text.
 */
const record: LoginFieldsRecord = {
  Username: 'maria',
  Password: 'secret',
  URL: 'https://erp.acme.example',
  AuthPort: 6569,
  Port: 7002,
  ClientID: 'inventory',
  ServiceRoot: '/halvern',
  Company: 'ACME',
};

/**
 * The order is the one in which return walks through the form; the unfolded case builds its steps
 * and its expected focus list from it.
 */
const SERVER_INPUTS = ['Host', 'ServiceRoot', 'Company', 'AuthPort', 'Port'];
const ALL_INPUTS = ['Username', 'Password', ...SERVER_INPUTS, 'ClientID'];

// The inputs are the platform's own text inputs; in tests one recorder stands for all of their focus
// calls, and the input each call was made on names the field that took the focus.
const focusCalls = () => NativeTextInput.prototype.focus as unknown as jest.Mock;
const focusedFields = () => focusCalls().mock.contexts.map((input) => (input as { props: { testID?: string } }).props.testID);

/**
 * An event and the test ID it goes to; "submit" stands for the keyboard's return key.
 */
type Step = ['press' | 'submit', string];

/**
 * Optional parts are checked just where a row names them.
 */
interface Expected {
  /** Fields that took the focus through the steps, in order. */
  focused?: string[];
  /** Return key shown by each named input. */
  returnKeys?: Record<string, string>;
  /** Inputs that keep the keyboard open on return ("submit") or close it ("blurAndSubmit"). */
  submitBehavior?: Record<string, string>;
  /**
   * Whether the password is hidden; an explicit false is checked as well.
   */
  masked?: boolean;
  shown: string[];
  absent: string[];
  editable: boolean;
}

describe('the login form', () => {
  // The recorder sits on the prototype and outlives a render, so focus calls of the previous case
  // would otherwise be counted too.
  beforeEach(() => focusCalls().mockClear());

  it.each<[string, boolean, Step[], Expected]>([
    [
      'folded: return on the user name goes to the password, whose return key is "done" and moves nothing',
      true,
      [
        ['submit', 'Username'],
        ['submit', 'Password'],
      ],
      {
        focused: ['Password'],
        returnKeys: { Username: 'next', Password: 'done' },
        masked: true,
        shown: ['QRCodeEntry', 'CollapseFields', 'ShowPassword', 'Username', 'Password'],
        absent: [...SERVER_INPUTS, 'ClientID', 'ShareAcountDetails'],
        editable: true,
      },
    ],
    [
      'unfolded: return walks from the user name through every field to the client ID, which closes the keyboard',
      true,
      [['press', 'CollapseFields'], ...ALL_INPUTS.map((field): Step => ['submit', field])],
      {
        focused: ALL_INPUTS.slice(1),
        // The test platform is iOS, whose number pad has "done" for a key.
        returnKeys: { Password: 'next', Host: 'next', ServiceRoot: 'next', Company: 'next', AuthPort: 'done', Port: 'done', ClientID: 'done' },
        submitBehavior: { Username: 'submit', Password: 'submit', Host: 'submit', Port: 'submit', ClientID: 'blurAndSubmit' },
        shown: [...ALL_INPUTS, 'CollapseFields'],
        absent: ['ShareAcountDetails'],
        editable: true,
      },
    ],
    [
      'folded again: the server fields go and the password is the end of the chain once more',
      true,
      [
        ['press', 'CollapseFields'],
        ['press', 'CollapseFields'],
        ['submit', 'Password'],
      ],
      { focused: [], returnKeys: { Password: 'done' }, shown: ['Password'], absent: [...SERVER_INPUTS, 'ClientID'], editable: true },
    ],
    [
      'the reveal button shows the password',
      true,
      [['press', 'ShowPassword']],
      { masked: false, shown: ['ShowPassword'], absent: SERVER_INPUTS, editable: true },
    ],
    [
      'a second press on the reveal button masks it again',
      true,
      [
        ['press', 'ShowPassword'],
        ['press', 'ShowPassword'],
      ],
      { masked: true, shown: ['ShowPassword'], absent: SERVER_INPUTS, editable: true },
    ],
    [
      'read-only: the server section is open, without client ID, scan, reveal or fold; nothing can be typed; Share is offered',
      false,
      [],
      {
        masked: true,
        shown: ['Username', 'Password', ...SERVER_INPUTS, 'ShareAcountDetails'],
        absent: ['ClientID', 'QRCodeEntry', 'ShowPassword', 'CollapseFields'],
        editable: false,
      },
    ],
  ])('%s', (_case, editable, steps, expected) => {
    const onChange = jest.fn();
    render(
      <PaperProvider>
        <LoginFields loginInfo={record} editable={editable} onChange={onChange} />
      </PaperProvider>,
    );
    // Each step has its own `act`, so its render is finished before the next lookup. The server
    // inputs of the editable form exist only after a press on `CollapseFields`.
    for (const [action, testID] of steps) {
      act(() => {
        if (action === 'press') fireEvent.press(screen.getByTestId(testID));
        else fireEvent(screen.getByTestId(testID), 'submitEditing', { nativeEvent: { text: '' } });
      });
    }

    // An empty list is checked as well, as in the case that folds again, and means that no field
    // took the focus.
    if (expected.focused) expect(focusedFields()).toEqual(expected.focused);
    // Comparing pairs puts the name of the field into the failure message.
    for (const [field, key] of Object.entries(expected.returnKeys ?? {})) {
      expect([field, screen.getByTestId(field).props.returnKeyType]).toEqual([field, key]);
    }
    for (const [field, behaviour] of Object.entries(expected.submitBehavior ?? {})) {
      expect([field, screen.getByTestId(field).props.submitBehavior]).toEqual([field, behaviour]);
    }
    // Compared with undefined, because a plain truth test would skip rows that expect false.
    if (expected.masked !== undefined) expect(screen.getByTestId('Password').props.secureTextEntry).toBe(expected.masked);
    for (const testID of expected.shown) expect(screen.queryByTestId(testID)).not.toBeNull();
    for (const testID of expected.absent) expect([testID, screen.queryByTestId(testID)]).toEqual([testID, null]);
    // Limited to inputs the row lists as shown, since `getByTestId` throws for an absent one.
    for (const field of ALL_INPUTS.filter((name) => expected.shown.includes(name))) {
      expect([field, screen.getByTestId(field).props.editable]).toEqual([field, expected.editable]);
    }
    // Submitting and folding change no field.
    expect(onChange).not.toHaveBeenCalled();
  });
});
