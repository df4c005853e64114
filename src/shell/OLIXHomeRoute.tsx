import { lazy, Suspense, useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { useLocation } from 'wouter';
import { AppHelper } from '../collections/AppHelper';
import type { Event } from '../collections/models';
import type { Article } from '../content/Article';
import { useAppLocalizations } from '../l10n/LocalizationProvider';
import { assetUrl, olixOnboardingButton } from '../look/elements';
import { CircularProgress } from '../look/Progress';
import { recordFatalError, setCrashCollectionEnabled } from '../platform/crashReporting';
import { log } from '../platform/testHooks';
import { _initMessaging, type MessagingListeners } from '../push/initMessaging';
import { loadingScreen } from './loadingScreen';
import { pushPage } from './navigation';
import { preloadable } from './preloadable';
import { _checkUpdateActions } from './refreshUserData';
import { ScreenErrorBoundary } from './ScreenErrorBoundary';
import './home.css';

// Only the tab that is opened loads its code; the first screen stays small.
const WidgetCalendar = lazy(() => import('../calendar/WidgetCalendar'));
const WidgetNews = lazy(() => import('../content/WidgetNews'));
const WidgetKnowledge = lazy(() => import('../content/WidgetKnowledge'));
// The start-up fetches the first screen's code while it reads the preferences (see preloadable).
const firstRunOnboarding = preloadable(() => import('./FirstRunOnboarding').then((m) => m.default));
const FirstRunOnboarding = firstRunOnboarding.Component;
// The Home tab and the menu are not needed by a first start's greeting.
const widgetHome = preloadable(() => import('./WidgetHome').then((m) => m.WidgetHome));
const WidgetHome = widgetHome.Component;
const WidgetSettings = lazy(() => import('../settings/WidgetSettings').then((m) => ({ default: m.WidgetSettings })));

const labels = {
  de: { settings: 'Einstellungen', tabs: 'Hauptbereiche', app: 'OLIX' },
  en: { settings: 'Settings', tabs: 'Main sections', app: 'OLIX' },
};

const tabIcons = [
  'assets/images/ic_menu_home.svg',
  'assets/images/ic_menu_cal.svg',
  'assets/images/ic_menu_news.svg',
  'assets/images/ic_menu_wissen.svg',
];

interface EventConfig {
  location: string;
  year: number;
  events: Event[];
  countyId: number;
  cityId: number;
}

async function _readEventConfig(): Promise<EventConfig> {
  const location = await AppHelper.getUserAddress();
  const year = await AppHelper.getUserYear();
  const events = await AppHelper.getUserEvents();
  const countyId = await AppHelper.getUserCountyId();
  const cityId = await AppHelper.getUserCityId();
  return { location, year, events, countyId, cityId };
}

function centredProgress() {
  return (
    <div className="olix-home-body__progress">
      <CircularProgress />
    </div>
  );
}

const openArticle = (article: Article) => pushPage('article', { article, color: '#ffffff' });
const onWertstoffhofTap = (centre: { geodata: string }) => AppHelper.launchMapUrlInBrowser(centre.geodata);

/** The app's main loop: loading page, first-run onboarding, or the tabbed screen. */
export function OLIXHomeRoute() {
  const texts = useAppLocalizations();
  const label = labels[texts.localeName];
  const [selectedIndex, setSelectedIndex] = useState(0);
  const [settingsShown, setSettingsShown] = useState(false);
  const [onboardingShown, setOnboardingShown] = useState(false);
  const [initialized, setInitialized] = useState(false);
  const [config, setConfig] = useState<EventConfig>({ location: '', year: 0, events: [], countyId: 0, cityId: 0 });
  const [onboardingPage, setOnboardingPage] = useState(0);
  const [configSaved, setConfigSaved] = useState(false);
  // What the body read last; undefined until the first read has delivered.
  const [bodyData, setBodyData] = useState<{ location: string; events: Event[] } | undefined>(undefined);
  const [bodyBuild, setBodyBuild] = useState(0);
  const mounted = useRef(true);
  const listeners = useRef<MessagingListeners>({ set: false });
  const stillMounted = useCallback(() => mounted.current, []);

  const readConfig = useCallback(() => {
    const reading = _readEventConfig();
    reading.then(
      (read) => mounted.current && setConfig(read),
      (error: unknown) => recordFatalError(error),
    );
    return reading;
  }, []);

  /** The start-up reading; ends by setting `initialized`. */
  const _preInitApp = useCallback(async () => {
    const reading = readConfig();
    // A flag stored in an unreadable form must not keep the app on its loading page: it is
    // reported and read as its default, and nothing is written over it here.
    const orDefault = <T,>(value: T) => (error: unknown) => {
      recordFatalError(error);
      return value;
    };
    const pushState = await AppHelper.getPushState().catch(orDefault(true));
    const shown = (await AppHelper.getOnboardingShown().catch(orDefault(false))) === true;
    const firstScreen = (shown ? widgetHome : firstRunOnboarding).preload().catch(() => undefined);
    if (mounted.current) setOnboardingShown(shown);
    _initMessaging(pushState, listeners.current, stillMounted);
    await new Promise((resolve) => setTimeout(resolve, 0));
    const read = await reading.catch(() => undefined);
    // A failed fetch is left to the screen's own loading, which reports it.
    await firstScreen;
    if (mounted.current) setInitialized(true);
    return { shown, read };
  }, [readConfig, stillMounted]);

  useEffect(() => {
    mounted.current = true;
    setCrashCollectionEnabled(true).catch((error: unknown) => recordFatalError(error));
    _preInitApp()
      .then(({ shown, read }) => {
        if (read) return _checkUpdateActions(shown, read.year, read.cityId);
      })
      .catch((error: unknown) => recordFatalError(error));
    return () => {
      mounted.current = false;
    };
  }, [_preInitApp]);

  // A pushed page has closed (the configurator may have saved a new location): read again.
  const [hashLocation] = useLocation();
  const lastLocation = useRef(hashLocation);
  useEffect(() => {
    if (hashLocation === '/' && lastLocation.current !== '/') {
      void readConfig().catch(() => undefined);
      setBodyBuild((n) => n + 1);
    }
    lastLocation.current = hashLocation;
  }, [hashLocation, readConfig]);

  const tabbed = initialized && onboardingShown;
  // The body reads the stored location and dates anew at each build that matters.
  useEffect(() => {
    if (!tabbed) return;
    let live = true;
    AppHelper.fetchLocationEventDataFromPrefs().then(
      (data) => live && setBodyData({ location: data.location, events: data.events }),
      // The body keeps its progress indicator; the app bar and the tabs stay usable.
      (error: unknown) => recordFatalError(error),
    );
    return () => {
      live = false;
    };
  }, [tabbed, bodyBuild, selectedIndex, settingsShown]);

  // A start that shows the onboarding never runs the refresh afterwards.
  useEffect(() => {
    if (initialized && !onboardingShown) AppHelper.set_migration_1_0_5_done().catch((error: unknown) => recordFatalError(error));
  }, [initialized, onboardingShown]);

  const _onItemTapped = (index: number) => {
    setSelectedIndex(index);
    setSettingsShown(false);
    setBodyBuild((n) => n + 1);
    if (index === 0) void readConfig().catch(() => undefined);
  };

  const applyStoredPushState = () => {
    AppHelper.getPushState().then(
      (pushState) => void AppHelper.managePushState(pushState),
      (error: unknown) => recordFatalError(error),
    );
  };

  const onPageBecameCurrent = (index: number) => {
    setOnboardingPage(index);
    if (index === 2) applyStoredPushState();
  };

  const configCreated = useCallback(() => setConfigSaved(true), []);

  const _setOnBoardingShown = () => {
    setOnboardingShown(true);
    setSelectedIndex(0);
    setSettingsShown(false);
    // The flag is stored before the start-up reading reads it back.
    AppHelper.setOnboardingShown()
      .then(() => _preInitApp())
      .then(() => setBodyBuild((n) => n + 1))
      .catch((error: unknown) => recordFatalError(error));
  };

  const _nextButton = (setPage: (index: number) => void): ReactNode => {
    if (onboardingPage === 1 && !configSaved) return null;
    return olixOnboardingButton(onboardingPage === 2 ? 'Fertig' : 'Weiter', () => {
      if (onboardingPage === 2) {
        if (!configSaved) log('---');
        _setOnBoardingShown();
        return;
      }
      const next = onboardingPage + 1;
      setPage(next);
      onPageBecameCurrent(next);
    });
  };

  if (!initialized) return loadingScreen();

  if (!onboardingShown) {
    return (
      <Suspense fallback={loadingScreen()}>
        <FirstRunOnboarding
          onboardingPage={onboardingPage}
          configCreated={configCreated}
          onPageChange={onPageBecameCurrent}
          nextButton={_nextButton}
        />
      </Suspense>
    );
  }

  const location = bodyData?.location ?? config.location;
  const events = bodyData?.events;

  const determineWidget = (): ReactNode => {
    if (settingsShown) return <WidgetSettings />;
    switch (selectedIndex) {
      case 1:
        return <WidgetCalendar year={config.year} location={location} events={events ?? []} />;
      case 2:
        return <WidgetNews onArticleTap={openArticle} />;
      case 3:
        return <WidgetKnowledge onArticleTap={openArticle} />;
      default:
        return <WidgetHome location={location} events={events} countyId={config.countyId} onWertstoffhofTap={onWertstoffhofTap} />;
    }
  };

  const tabLabels = [texts.tabHome, texts.tabCalendar, texts.tabNews, texts.tabKnowledge];
  const contentKey = settingsShown ? 'settings' : `tab-${selectedIndex}`;

  return (
    <div className="olix-home-route" data-testid="home-route">
      <header className="olix-app-bar">
        <img className="olix-app-bar__icon" src={assetUrl('assets/icons/icon.svg')} alt={label.app} width={28} height={28} />
        <button
          type="button"
          className="olix-icon-button olix-app-bar__settings"
          aria-label={label.settings}
          aria-pressed={settingsShown}
          onClick={() => setSettingsShown(true)}
          data-testid="settings-button"
        >
          <img src={assetUrl('assets/images/ic_menu_settings_outlin.svg')} alt="" width={24} height={24} />
        </button>
      </header>
      <main
        className="olix-home-body"
        id="olix-home-body"
        role={settingsShown ? undefined : 'tabpanel'}
        aria-labelledby={settingsShown ? undefined : `olix-tab-${selectedIndex}`}
      >
        {bodyData === undefined ? (
          centredProgress()
        ) : (
          <ScreenErrorBoundary resetKey={contentKey}>
            <Suspense fallback={centredProgress()}>{determineWidget()}</Suspense>
          </ScreenErrorBoundary>
        )}
      </main>
      <nav className="olix-bottom-nav" aria-label={label.tabs}>
        <div role="tablist" className="olix-bottom-nav__list">
          {tabLabels.map((text, index) => (
            <button
              key={index}
              type="button"
              role="tab"
              id={`olix-tab-${index}`}
              aria-selected={selectedIndex === index}
              aria-controls="olix-home-body"
              tabIndex={selectedIndex === index ? 0 : -1}
              className={selectedIndex === index ? 'olix-bottom-nav__item olix-bottom-nav__item--selected' : 'olix-bottom-nav__item'}
              onClick={() => _onItemTapped(index)}
              onKeyDown={(event) => {
                const step = event.key === 'ArrowRight' ? 1 : event.key === 'ArrowLeft' ? -1 : 0;
                if (!step) return;
                event.preventDefault();
                const next = (index + step + tabLabels.length) % tabLabels.length;
                document.getElementById(`olix-tab-${next}`)?.focus();
              }}
            >
              <img src={assetUrl(tabIcons[index])} alt="" width={24} height={24} />
              <span className="olix-bottom-nav__label">{text}</span>
            </button>
          ))}
        </div>
      </nav>
    </div>
  );
}
