import { Switch } from '@base-ui/react/switch';
import { useEffect, useId, useState } from 'react';
import { AppHelper } from '../collections/AppHelper';
import { recordFatalError } from '../platform/crashReporting';
import './push.css';

/** The push switch: shows off until the stored choice has been read, then that choice. */
export function WidgetSettingsPush({ showDivider, showSubtitle }: { showDivider: boolean; showSubtitle: boolean }) {
  const [pushEnabled, setPushEnabled] = useState(false);
  const titleId = useId();
  const subtitleId = useId();
  useEffect(() => {
    let live = true;
    AppHelper.getPushState().then(
      (stored) => live && setPushEnabled(stored),
      (error: unknown) => recordFatalError(error),
    );
    return () => {
      live = false;
    };
  }, []);
  const subtitle = showSubtitle ? (
    <span id={subtitleId} className="olix-push-switch__subtitle">
      Push Nachrichten aktivieren oder deaktivieren.
    </span>
  ) : null;
  return (
    <div className="olix-push-switch">
      <label className="olix-push-switch__row">
        <span className="olix-push-switch__texts">
          <span id={titleId} className="olix-push-switch__title">
            Push Nachrichten
          </span>
          {subtitle}
        </span>
        <Switch.Root
          className="olix-switch"
          checked={pushEnabled}
          aria-labelledby={titleId}
          aria-describedby={showSubtitle ? subtitleId : undefined}
          data-testid="push-switch"
          onCheckedChange={(value) => {
            setPushEnabled(value);
            void AppHelper.managePushState(value);
          }}
        >
          <Switch.Thumb className="olix-switch__thumb" />
        </Switch.Root>
      </label>
      {showDivider && <hr className="olix-push-switch__divider" />}
    </div>
  );
}
