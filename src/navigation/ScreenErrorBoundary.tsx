import { Component, type ReactNode } from 'react';
import { useTexts } from '../l10n/useTexts';
import styles from './page.module.css';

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

  render() {
    if (!this.state.failed) return this.props.children;
    return <ScreenFailed onRetry={() => this.setState({ failed: false })} />;
  }
}

function ScreenFailed({ onRetry }: { onRetry: () => void }) {
  const texts = useTexts();
  return (
    <div className={styles.screenError} role="alert">
      <p>{texts.screenFailed}</p>
      <button type="button" className="olix-outline-button" onClick={onRetry}>
        {texts.tryAgain}
      </button>
    </div>
  );
}
