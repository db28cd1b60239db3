/*
 * Puts text fields into a real form and checks validation, edits and looks from the outside. Each
 * field is described by a spec whose TextController holds the text, so a test can write through
 * the input and read the controller, or the other way round. Pressing Continue runs the form's
 * validation, and its result comes back through a module variable that pressContinue resets and
 * returns.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text, StyleSheet } from 'react-native';
import { AppSetting } from '../../../settings/appSetting';
import { i18n } from '../../../i18n/i18n';
import { cssColor } from '../../../common/color';
import { Form, useForm } from '../../form/Form';
import { TextController } from '../../form/textController';
import { CustomTextFormField, type TextFieldValidator } from '../CustomTextFormField';

interface FieldSpec {
  label: string;
  controller: TextController;
  validator?: TextFieldValidator;
  readOnly?: boolean;
}

/**
 * Carries the result out of the press handler, since firing an event does not hand the test what
 * validate returned.
 */
let lastResult: boolean | undefined;

/**
 * The label is also the React key, so the labels within one form must differ.
 */
function AddressForm({ fields, onChanged }: { fields: FieldSpec[]; onChanged?: () => void }) {
  const form = useForm(onChanged);
  return (
    <Form form={form}>
      {fields.map((spec) => (
        <CustomTextFormField key={spec.label} width={300} {...spec} />
      ))}
      <Pressable accessibilityRole="button" accessibilityLabel="Continue" onPress={() => (lastResult = form.validate())}>
        <Text>Continue</Text>
      </Pressable>
    </Form>
  );
}

function pressContinue(): boolean | undefined {
  // Cleared first, so that a press that reaches no handler gives undefined and not the result of
  // an earlier press.
  lastResult = undefined;
  fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
  return lastResult;
}

/**
 * Makes a new controller on each call, so no two fields share text. The extras are spread last and
 * so win over the defaults.
 */
const field = (label: string, text: string, extra: Partial<FieldSpec> = {}): FieldSpec => ({
  label,
  controller: new TextController(text),
  ...extra,
});

describe('CustomTextFormField in a form', () => {
  // The columns are the case name, the field, whether the form passes, and the error shown. A
  // single blank counts as text for the required check, and an own rule decides alone, even about
  // empty text.
  it.each([
    ['no rule and no text', field('City', ''), false, 'This field is required'],
    ['no rule and a single blank', field('City', ' '), true, null],
    ['no rule and a name', field('City', 'Pécs'), true, null],
    ['a rule that always passes and no text', field('Company', '', { validator: () => null }), true, null],
    [
      'an own rule, which replaces the required check',
      field('Tax Number', '', { validator: (t) => (t.length < 3 ? 'Format is not valid' : null) }),
      false,
      'Format is not valid',
    ],
  ])('with %s', (_case, spec, passes, error) => {
    render(<AddressForm fields={[spec]} />);
    // An empty field shows no error before the first validation.
    expect(screen.queryByText('This field is required')).toBeNull();

    expect(pressContinue()).toBe(passes);

    if (error) expect(screen.getByText(error)).toBeTruthy();
    // Skipped for the row that expects this very message. For the row with its own rule it shows
    // that the default message does not appear beside the other.
    if (error !== 'This field is required') expect(screen.queryByText('This field is required')).toBeNull();
  });

  it('checks every field, not only up to the first that fails', () => {
    render(<AddressForm fields={[field('City', ''), field('Post Code', '7621'), field('Address', '')]} />);
    expect(pressContinue()).toBe(false);
    // The first and third fields are empty and the second is filled. Stopping at the first failure
    // would give one message, not two.
    expect(screen.getAllByText('This field is required')).toHaveLength(2);
  });

  it('drops the error as soon as the shopper fixes the field, and tells the form about edits', () => {
    const onChanged = jest.fn();
    const city = field('City', '');
    render(<AddressForm fields={[city]} onChanged={onChanged} />);
    expect(pressContinue()).toBe(false);

    fireEvent.changeText(screen.getByLabelText('City'), 'Győr');
    expect(city.controller.text).toBe('Győr');
    expect(onChanged).toHaveBeenCalledTimes(1);
    // Checked before Continue is pressed again, so the edit itself must have removed the error.
    expect(screen.queryByText('This field is required')).toBeNull();
    expect(pressContinue()).toBe(true);
  });

  it('shows what the owner writes into the controller', () => {
    const city = field('City', '');
    render(<AddressForm fields={[city]} />);
    // The write comes from outside any event of the screen, so act is needed to let the field
    // redraw before it is read.
    act(() => city.controller.setText('Szeged'));
    expect(screen.getByLabelText('City').props.value).toBe('Szeged');
  });
});

describe('CustomTextFormField read-only', () => {
  it('shows the text in the disabled style and takes no edits', () => {
    const city = field('City', 'Debrecen', { readOnly: true });
    render(<AddressForm fields={[city]} />);
    const input = screen.getByLabelText('City');

    expect(input.props.value).toBe('Debrecen');
    expect(input.props.editable).toBe(false);
    expect(StyleSheet.flatten(input.props.style).borderColor).toBe(cssColor(AppSetting.cardBorderColor));

    fireEvent.changeText(input, 'Other');
    // The controller is what a form's owner reads, so it must still hold the old text after the
    // attempted edit.
    expect(city.controller.text).toBe('Debrecen');
  });

  it('is editable and drawn in the primary colour otherwise', () => {
    render(<AddressForm fields={[field('City', 'Debrecen')]} />);
    const input = screen.getByLabelText('City');
    expect(input.props.editable).toBe(true);
    // An editable field takes the primary colour with 0.4 as the second argument, where the
    // read-only one takes the card border colour without such an argument.
    expect(StyleSheet.flatten(input.props.style).borderColor).toBe(cssColor(AppSetting.primaryColor, 0.4));
  });
});

describe('CustomTextFormField errors', () => {
  afterEach(async () => {
    // The language belongs to the shared i18n object and outlives a test; left at Hungarian, the
    // English messages would not be found by tests that follow.
    await act(() => i18n.changeLanguage('en'));
  });

  it('shows its error in the chosen language', async () => {
    await act(() => i18n.changeLanguage('hu'));
    render(<AddressForm fields={[field('City', '')]} />);
    expect(pressContinue()).toBe(false);
    expect(screen.getByText('Ez a mező kötelező')).toBeTruthy();
  });
});
