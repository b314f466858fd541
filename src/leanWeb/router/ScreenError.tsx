import { Component, type ReactNode } from 'react';

import { Notice } from '@/components/Notice';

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
        title="Something went wrong"
        text="This screen could not be shown."
        action="Try again"
        onAction={() => this.setState({ failed: false })}
        alert
        testID="screen-error"
      />
    );
  }
}
