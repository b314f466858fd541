/*
 * Renders the email field and the account prompt and drives them through their labels and visible
 * text. The field keeps no text of its own, so EmailHarness holds it in state and feeds each
 * change back; without that, typing and clearing would change nothing on screen. The validator is
 * checked apart from the field, with a table of addresses.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { AlreadyHaveAnAccountCheck } from '@/components/already_have_an_account_acheck';
import { EmailFieldWidget, validateEmail } from '@/components/email_field_widget';

function EmailHarness() {
  const [text, setText] = useState('');
  return <EmailFieldWidget value={text} onChangeText={setText} error={text === 'x' ? validateEmail(text) : null} />;
}

describe('EmailFieldWidget', () => {
  it('shows the clear button while there is text, and clearing hides it', () => {
    render(<EmailHarness />);
    expect(screen.queryByLabelText('Clear email')).toBeNull();
    fireEvent.changeText(screen.getByLabelText('Email'), 'a');
    expect(screen.getByLabelText('Clear email')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Clear email'));
    expect(screen.getByLabelText('Email').props.value).toBe('');
    expect(screen.queryByLabelText('Clear email')).toBeNull();
  });

  it.each`
    text                   | valid
    ${''}                  | ${false}
    ${'a'}                 | ${false}
    ${'a@b'}               | ${false}
    ${'a@b.my'}            | ${true}
    ${' demo@tidewell.my'} | ${true}
    ${'a b@c.my'}          | ${false}
  `('validates "$text" as $valid', ({ text, valid }) => {
    expect(validateEmail(text)).toBe(valid ? null : 'Enter a valid email');
  });
});

describe('AlreadyHaveAnAccountCheck', () => {
  it.each`
    login    | plain                           | link
    ${true}  | ${'Don’t have an Account ? '}   | ${'Sign Up'}
    ${false} | ${'Already have an Account ? '} | ${'Sign In'}
  `('only the bold "$link" reacts', ({ login, plain, link }) => {
    const press = jest.fn();
    render(<AlreadyHaveAnAccountCheck login={login} press={press} />);
    // The plain part carries no handler of its own.
    expect(screen.getByText(plain).props.onPress).toBeUndefined();
    // Rules out a call during render, so the one call counted below comes from the link.
    expect(press).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText(link));
    expect(press).toHaveBeenCalledTimes(1);
  });
});
