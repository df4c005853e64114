import { Component, type ErrorInfo, type ReactNode } from 'react';

interface Props {
  children: ReactNode;
  /** Changing this key gives the screen a fresh start (a tab change, say). */
  resetKey?: unknown;
}

interface State {
  failed: boolean;
  resetKey?: unknown;
}

/**
 * Keeps a failing screen from blanking the whole app: the screen is replaced by a short
 * message while the app bar, the tabs and the other pages stay usable. The error itself
 * reaches crash reporting through the root's onCaughtError.
 */
export class ScreenErrorBoundary extends Component<Props, State> {
  state: State = { failed: false, resetKey: this.props.resetKey };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  static getDerivedStateFromProps(props: Props, state: State): Partial<State> | null {
    if (props.resetKey !== state.resetKey) return { failed: false, resetKey: props.resetKey };
    return null;
  }

  componentDidCatch(_error: unknown, _info: ErrorInfo): void {
    // Reported by the root's onCaughtError handler.
  }

  render() {
    if (!this.state.failed) return this.props.children;
    const english = document.documentElement.lang === 'en';
    return (
      <div className="olix-screen-error" role="alert">
        <p>{english ? 'This screen could not be shown.' : 'Diese Ansicht konnte nicht angezeigt werden.'}</p>
        <button type="button" className="olix-outline-button" onClick={() => this.setState({ failed: false })}>
          {english ? 'Try again' : 'Erneut versuchen'}
        </button>
      </div>
    );
  }
}
