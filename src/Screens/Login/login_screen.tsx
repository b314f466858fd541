import { InsetScreen } from '@/components/InsetScreen';

import { Body } from './components/body';

export interface LoginScreenProps {
  /** Shown as a tab of the main frame, which already keeps clear of the system bars. */
  embedded?: boolean | string;
  [param: string]: unknown;
}

export function LoginScreen({ embedded }: LoginScreenProps) {
  return (
    <InsetScreen inset={!(embedded === true || embedded === 'true')}>
      <Body />
    </InsetScreen>
  );
}
