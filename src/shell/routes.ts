// Every page the app pushes over the home screen, by name. Pages load with their first opening.
import { lazy } from 'react';
import type { PageTable } from '../navigation/PageStack';

export const pages: PageTable = {
  location: lazy(() => import('../location/LocationPage')),
  addPlace: lazy(() => import('../location/AddPlacePage')),
  pushSettings: lazy(() => import('../push/PushSettingsPage')),
  onboarding: lazy(() => import('../onboarding/OnboardingPage')),
  article: lazy(() => import('../content/ArticlePage')),
  reminders: lazy(() => import('../reminders/RemindersPage')),
  impressum: lazy(() => import('../content/LegalPage').then((m) => ({ default: m.ImpressumPage }))),
  datenschutz: lazy(() => import('../content/LegalPage').then((m) => ({ default: m.DatenschutzPage }))),
  barrierefreiheit: lazy(() => import('../content/LegalPage').then((m) => ({ default: m.BarrierefreiheitPage }))),
  licences: lazy(() => import('../settings/LicencesPage')),
};
