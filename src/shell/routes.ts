// Every page the app pushes over the home screen, by name. Pages load with their first opening.
import { lazy } from 'react';
import type { PageTable } from '../navigation/PageStack';

export const pages: PageTable = {
  location: lazy(() => import('../location/LocationPage')),
  pushSettings: lazy(() => import('../push/PushSettingsPage')),
  onboarding: lazy(() => import('../onboarding/OnboardingPage')),
  article: lazy(() => import('../content/ArticlePage')),
  reminders: lazy(() => import('../reminders/RemindersPage')),
  licences: lazy(() => import('../settings/LicencesPage')),
};
