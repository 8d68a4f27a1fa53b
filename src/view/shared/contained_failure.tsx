import { Component, type ReactNode } from 'react';

// Whatever throws while rendering below it loses only its own part: a page its view, a block of
// the page its place, a media card itself. The rest of the screen and the app go on.
export class ContainedFailure extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  render() {
    return this.state.failed ? null : this.props.children;
  }
}
