import { fireEvent, screen } from '@testing-library/react-native';

/** Every message the bar shows, in turn: each is read and tapped away, as a member would. */
export function barMessages(): string[] {
  const seen: string[] = [];
  for (
    let bar = screen.queryByTestId('message-bar');
    bar && seen.length < 20;
    bar = screen.queryByTestId('message-bar')
  ) {
    seen.push(String(bar.props.accessibilityLabel));
    fireEvent.press(bar);
  }
  return seen;
}
