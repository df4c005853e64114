// Every page the app pushes over the home screen, by name. Pages load with their first opening.
import { lazyPage } from '../navigation/pageLoads';
import type { PageTable } from '../navigation/PageStack';

export const pages: PageTable = {
  location: lazyPage(() => import('../location/LocationPage')),
  addPlace: lazyPage(() => import('../location/AddPlacePage')),
  pushSettings: lazyPage(() => import('../push/PushSettingsPage')),
  onboarding: lazyPage(() => import('../onboarding/OnboardingPage')),
  article: lazyPage(() => import('../content/ArticlePage')),
  reminders: lazyPage(() => import('../reminders/RemindersPage')),
  impressum: lazyPage(() => import('../content/LegalPage').then((m) => ({ default: m.ImpressumPage }))),
  datenschutz: lazyPage(() => import('../content/LegalPage').then((m) => ({ default: m.DatenschutzPage }))),
  barrierefreiheit: lazyPage(() => import('../content/LegalPage').then((m) => ({ default: m.BarrierefreiheitPage }))),
  licences: lazyPage(() => import('../settings/LicencesPage')),
};
