import { Component, useEffect, useState, type ReactNode } from 'react';
import { useTexts } from '../l10n/useTexts';
import { useOnline } from '../platform/useOnline';
import { forgetFailedLoads } from './pageLoads';
import styles from './page.module.css';

interface Props {
  children: ReactNode;
  /** Changing this key gives the screen a fresh start (a tab change, say). */
  resetKey?: unknown;
  /** The screen is a pushed page: the message takes the page's place over the home screen. */
  page?: boolean;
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
    const retry = () => {
      forgetFailedLoads();
      this.setState({ failed: false });
    };
    const failed = <ScreenFailed onRetry={retry} />;
    return this.props.page ? <div className={`${styles.page} ${styles.pageCentred}`}>{failed}</div> : failed;
  }
}

/**
 * What a failed screen says. Offline, its code or data may simply not be on the device: it says
 * that a network is needed and tries again by itself once there is one.
 */
function ScreenFailed({ onRetry }: { onRetry: () => void }) {
  const texts = useTexts();
  const online = useOnline();
  const [offlineSeen, setOfflineSeen] = useState(!online);
  if (!online && !offlineSeen) setOfflineSeen(true);
  // Offline while it showed: back online, it tries again.
  useEffect(() => {
    if (online && offlineSeen) onRetry();
  }, [online, offlineSeen, onRetry]);
  return (
    <div className={styles.screenError} role="alert" data-testid="screen-failed">
      <p>{online ? texts.screenFailed : texts.screenNeedsNetwork}</p>
      {online && (
        <button type="button" className="olix-outline-button" onClick={onRetry}>
          {texts.tryAgain}
        </button>
      )}
    </div>
  );
}
