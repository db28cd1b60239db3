/*
 * Renders the country drop-down alone and inside a form, and drives it through accessible names
 * and roles as assistive technology would. The owner passes the chosen code in and gets the picked
 * one back through onChanged, so the tests either rerender with another value or wrap the field in
 * an owner that stores the code. The form test checks what the surrounding form hears and what it
 * answers when validated.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';
import '../../../i18n/i18n';
import { Form, useForm } from '../../form/Form';
import { CustomDropdownFormField, type DropdownItem } from '../CustomDropdownFormField';

/**
 * The first name holds an HTML entity on purpose: the tests expect it drawn and spoken as "Åland
 * Islands".
 */
const COUNTRIES: DropdownItem[] = [
  { code: 'AX', name: '&Aring;land Islands' },
  { code: 'HU', name: 'Hungary' },
  { code: 'AT', name: 'Austria' },
];

/**
 * Anchored at the start only, because the name is "Country" without a choice and "Country:
 * Austria" with one. As a function it looks the button up afresh after each rerender.
 */
const field = () => screen.getByRole('button', { name: /^Country/ });

describe('CustomDropdownFormField', () => {
  it('shows the entry its owner passes in value, with the store name decoded', () => {
    const { rerender } = render(
      <CustomDropdownFormField width={300} label="Country" value="AX" items={COUNTRIES} onChanged={() => {}} />,
    );
    expect(field()).toHaveAccessibleName('Country: Åland Islands');
    expect(screen.getByText('Åland Islands')).toBeTruthy();

    rerender(<CustomDropdownFormField width={300} label="Country" value="AT" items={COUNTRIES} onChanged={() => {}} />);
    expect(field()).toHaveAccessibleName('Country: Austria');
    expect(screen.queryByText('Åland Islands')).toBeNull();
  });

  // An empty value and a code that is not in the list must look the same: no entry after the
  // label.
  it.each(['', 'XX'])('shows the label as hint when value %j is not an entry', (value) => {
    render(<CustomDropdownFormField width={300} label="Country" value={value} items={COUNTRIES} onChanged={() => {}} />);
    expect(field()).toHaveAccessibleName('Country');
    expect(screen.getByText('Country')).toBeTruthy();
  });

  it('tells the owner the picked code and shows it once the owner passes it back', () => {
    const picked: string[] = [];
    function Owner() {
      const [code, setCode] = useState('HU');
      return (
        <CustomDropdownFormField
          width={300}
          label="Country"
          value={code}
          items={COUNTRIES}
          onChanged={(next) => {
            picked.push(next);
            // The name checked at the end comes from this step; without it value would stay HU.
            setCode(next);
          }}
        />
      );
    }
    render(<Owner />);
    fireEvent.press(field());
    fireEvent.press(screen.getByRole('menuitem', { name: 'Austria' }));

    expect(picked).toEqual(['AT']);
    expect(field()).toHaveAccessibleName('Country: Austria');
    expect(screen.queryByRole('menuitem')).toBeNull();
  });

  it('reports changes to its form and never blocks the form with an empty choice', () => {
    const onFormChanged = jest.fn();
    // Stays undefined until Continue is pressed, so the check for true also proves that the
    // handler ran.
    let valid: boolean | undefined;
    function Checkout() {
      const form = useForm(onFormChanged);
      return (
        <Form form={form}>
          <CustomDropdownFormField width={300} label="Country" value="" items={COUNTRIES} onChanged={() => {}} />
          <Pressable accessibilityRole="button" accessibilityLabel="Continue" onPress={() => (valid = form.validate())}>
            <Text>Continue</Text>
          </Pressable>
        </Form>
      );
    }
    render(<Checkout />);
    fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    expect(valid).toBe(true);

    fireEvent.press(field());
    fireEvent.press(screen.getByRole('menuitem', { name: 'Hungary' }));
    // The owner ignores the pick here and value stays empty, yet the form must hear of it. The
    // count of one also shows that validating was not reported as a change.
    expect(onFormChanged).toHaveBeenCalledTimes(1);
  });

  it('keeps its open menu out of the button that closes it, so the entries stay entries to assistive technology', () => {
    const onChanged = jest.fn();
    render(<CustomDropdownFormField width={300} label="Country" value="HU" items={COUNTRIES} onChanged={onChanged} />);
    fireEvent.press(field());

    const close = screen.getByRole('button', { name: 'Close' });
    // Looks among the descendants of the close button alone; the next check then finds the entry
    // in the whole screen, so the menu is open but outside that button.
    expect(within(close).queryByRole('menuitem')).toBeNull();
    expect(screen.getByRole('menuitem', { name: 'Hungary' })).toBeTruthy();

    fireEvent.press(close);
    expect(screen.queryByRole('menuitem')).toBeNull();
    expect(onChanged).not.toHaveBeenCalled();
  });
});
