import { InsetScreen } from '@/components/InsetScreen';

import { Body } from './components/body';

export function SignUpScreen(_props: Record<string, unknown>) {
  return (
    <InsetScreen>
      <Body />
    </InsetScreen>
  );
}
