import { Component, type ReactNode } from 'react';

import { Notice } from '@/components/Notice';
import { t } from '@/i18n';

/** A screen that throws while drawing says so and offers another try; the rest of the app stays. */
export class ScreenError extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <Notice
        title={t('notices.screenError.title')}
        text={t('notices.screenError.text')}
        action={t('common.tryAgain')}
        onAction={() => this.setState({ failed: false })}
        alert
        testID="screen-error"
      />
    );
  }
}
