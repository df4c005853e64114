import { lazy, Suspense, useEffect, useState } from 'react';
import { settingsStore } from '../collections/settingsStore';
import { useSettings } from '../collections/useSettings';
import { onForeground } from '../platform/appState';
import { reportError, setCrashCollectionEnabled } from '../platform/crashReporting';
import { startReminders } from '../reminders/scheduler';
import { HomeScreen } from './HomeScreen';
import { LoadingPage } from './LoadingPage';
import { refreshDates } from './refreshDates';
import { startPushes } from './startPushes';

const FirstRunOnboarding = lazy(() =>
  import('../onboarding/FirstRunOnboarding').then((m) => ({ default: m.FirstRunOnboarding })),
);

/** Once per run: pushes and reminders followed, and the stored dates kept current now and on every return. */
function useStartup(): void {
  useEffect(() => {
    startPushes();
    startReminders();
    void refreshDates().catch(reportError);
    return onForeground(() => void refreshDates().catch(reportError));
  }, []);
}

const finishOnboarding = () => {
  settingsStore.write({ onboardingShown: true }).then(startPushes, reportError);
};

/** What the app shows below its pages: the first-run onboarding until it is done, then the home screen. */
export function FirstRunGate() {
  const onboardingShown = useSettings((s) => s.onboardingShown);
  const migrated = useSettings((s) => s.migrated);
  // Whether this run began with the onboarding, which the home screen then takes over from.
  const [startedWithOnboarding] = useState(() => !settingsStore.get().onboardingShown);
  const crashReports = useSettings((s) => s.crashReports);
  useStartup();
  // Crash reporting follows the household's choice, also when another tab changed it.
  useEffect(() => {
    setCrashCollectionEnabled(crashReports).catch(reportError);
  }, [crashReports]);
  // An app start that shows the onboarding never runs the refresh after the update.
  useEffect(() => {
    if (!onboardingShown && !migrated) settingsStore.write({ migrated: true }).catch(reportError);
  }, [onboardingShown, migrated]);
  if (onboardingShown) return <HomeScreen afterOnboarding={startedWithOnboarding} />;
  return (
    <Suspense fallback={<LoadingPage />}>
      <FirstRunOnboarding onFinished={finishOnboarding} />
    </Suspense>
  );
}
