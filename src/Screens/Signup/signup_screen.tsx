import { Body } from './components/body';
import { InsetScreen } from './components/screen';

export function SignUpScreen(_props: Record<string, unknown>) {
  return (
    <InsetScreen>
      <Body />
    </InsetScreen>
  );
}
