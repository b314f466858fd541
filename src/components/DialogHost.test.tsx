/*
 * Plays sequences of opening, tapping and closing against a mounted DialogHost and checks which
 * title is on top after each step. Dialogs are opened through showDialog, outside the component,
 * so those calls are wrapped in act to let the host re-render.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { DialogHost, showDialog } from './DialogHost';

/**
 * The blocking case: it cannot be dismissed, and its action does nothing, so pressing the button
 * must leave it open.
 */
const update = {
  title: 'New Version Available',
  body: 'Please update the app to enjoy a better customer experience.',
  dismissable: false,
  actions: [{ label: 'Update Now', onPress: () => {} }],
};
const notification = { title: 'Your order', body: 'is on its way', dismissable: true };

/** The dialog the member sees on top, by its title. */
const top = () => screen.queryByRole('header')?.props.children ?? null;

describe('dialogs stack', () => {
  it.each`
    case                                          | steps                                        | seen
    ${'a later dialog shows above'}               | ${['update', 'notification']}                | ${['New Version Available', 'Your order']}
    ${'closing it shows the one beneath'}         | ${['update', 'notification', 'tap outside']} | ${['New Version Available', 'Your order', 'New Version Available']}
    ${'a blocking dialog stays on a tap'}         | ${['update', 'tap outside', 'tap outside']}  | ${['New Version Available', 'New Version Available', 'New Version Available']}
    ${'a blocking dialog stays after its action'} | ${['update', 'Update Now']}                  | ${['New Version Available', 'New Version Available']}
    ${'a passing dialog closes to nothing'}       | ${['notification', 'tap outside']}           | ${['Your order', null]}
  `('$case', ({ steps, seen }) => {
    render(<DialogHost />);
    // Collects one title per step, so seen must be as long as steps; null means no dialog is left.
    const shown: (string | null)[] = [];
    for (const step of steps as string[]) {
      // void drops the close function that showDialog returns, so the act callback returns
      // nothing. A step that matches none of the named cases is taken as the label of a button to
      // press.
      if (step === 'update') act(() => void showDialog(update));
      else if (step === 'notification') act(() => void showDialog(notification));
      else if (step === 'tap outside') fireEvent.press(screen.getByTestId('dialog-scrim'));
      else fireEvent.press(screen.getByRole('button', { name: step }));
      shown.push(top());
    }
    expect(shown).toEqual(seen);
  });

  it('a dialog ends through its own way out and shows the one beneath again', () => {
    render(<DialogHost />);
    act(() => void showDialog(notification));
    // Assigned inside act and kept outside it, so that the dialog can be closed later.
    let close = () => {};
    act(() => {
      close = showDialog({ ...update, title: 'Signing you in' });
    });
    expect(top()).toBe('Signing you in');
    // The returned function removes the entry even though dismissable is false; that flag blocks
    // only the scrim and the back key.
    act(() => close());
    expect(top()).toBe('Your order');
    expect(screen.getByText('is on its way')).toBeTruthy();
  });
});
