import { Component, Fragment, type ErrorInfo, type ReactNode } from 'react';
import { useLocation } from 'react-router';
import { LoadFailed } from '../ui/LoadFailed';

export const SCREEN_FAILED = 'This screen stopped with an error.';

interface CatcherProps {
  /** A change (the address) gives the screen a fresh start. */
  resetKey: string;
  children: ReactNode;
}

interface CatcherState {
  failed: boolean;
  /** Counts the fresh starts, so "Try again" mounts the screen anew. */
  attempt: number;
}

class Catcher extends Component<CatcherProps, CatcherState> {
  override state: CatcherState = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<CatcherState> {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.error('A screen failed:', error, info.componentStack);
  }

  override componentDidUpdate(previous: CatcherProps): void {
    if (previous.resetKey !== this.props.resetKey && this.state.failed) this.retry();
  }

  retry = () => this.setState(({ attempt }) => ({ failed: false, attempt: attempt + 1 }));

  override render() {
    if (this.state.failed) return <LoadFailed message={SCREEN_FAILED} onRetry={this.retry} />;
    return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
  }
}

/** Keeps a screen's failure inside the content area: the frame around it stays usable. */
export function ScreenBoundary({ children }: { children: ReactNode }) {
  const { pathname } = useLocation();
  return <Catcher resetKey={pathname}>{children}</Catcher>;
}
