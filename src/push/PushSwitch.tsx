import { Switch } from '@base-ui/react/switch';
import { useId } from 'react';
import { useSettings } from '../collections/useSettings';
import { applyPushChoice } from './pushState';
import './push.css';

/** The push switch: shows the stored choice; a change stores and applies the new one. */
export function PushSwitch({ showDivider, showSubtitle }: { showDivider: boolean; showSubtitle: boolean }) {
  const pushEnabled = useSettings((settings) => settings.pushEnabled);
  const titleId = useId();
  const subtitleId = useId();
  return (
    <div className="olix-push-switch">
      <label className="olix-push-switch__row">
        <span className="olix-push-switch__texts">
          <span id={titleId} className="olix-push-switch__title">
            Push Nachrichten
          </span>
          {showSubtitle && (
            <span id={subtitleId} className="olix-push-switch__subtitle">
              Push Nachrichten aktivieren oder deaktivieren.
            </span>
          )}
        </span>
        <Switch.Root
          className="olix-switch"
          checked={pushEnabled}
          aria-labelledby={titleId}
          aria-describedby={showSubtitle ? subtitleId : undefined}
          data-testid="push-switch"
          onCheckedChange={(value) => void applyPushChoice(value)}
        >
          <Switch.Thumb className="olix-switch__thumb" />
        </Switch.Root>
      </label>
      {showDivider && <hr className="olix-push-switch__divider" />}
    </div>
  );
}
