// The recycling-centre strip when it has no centres to show: waiting, a failure or a message.
// Small, so that the Home tab can draw it before the strip's own code has arrived.
import type { ReactNode } from 'react';
import styles from './CentreStrip.module.css';
import messages from './messages.module.css';

export function CentreStripMessage({ text, children }: { text?: string; children?: ReactNode }) {
  return (
    <div className={`${styles.strip} ${styles.message}`} data-testid="centre-strip">
      {text !== undefined && <p className={messages.empty}>{text}</p>}
      {children}
    </div>
  );
}
