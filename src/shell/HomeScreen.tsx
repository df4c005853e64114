import { lazy, Suspense, useEffect, useState, type ComponentType, type KeyboardEvent } from 'react';
import { navigate } from 'wouter/use-hash-location';
import { useTexts } from '../l10n/useTexts';
import { Picture } from '../look/Picture';
import { CircularProgress } from '../look/Progress';
import { ScreenErrorBoundary } from '../navigation/ScreenErrorBoundary';
import { onReminderOpened } from '../reminders/scheduler';
import { HomeTab } from './HomeTab';
import { useBackToClose } from '../look/useBackToClose';
import { tabShown, tabToOpen } from './openTab';
import { whenIdle } from './whenIdle';
import { firstScreenPart } from '../look/firstScreenParts';
import styles from './HomeScreen.module.css';

/**
 * A tab whose code loads with its first opening, or earlier through `preload`. Once the code
 * is there, the tab draws at once, without a frame of the progress indicator first.
 */
function preloadableTab(load: () => Promise<{ default: ComponentType }>) {
  let loaded: ComponentType | undefined;
  let loading: Promise<{ default: ComponentType }> | undefined;
  const preload = () =>
    (loading ??= load().then(
      (module) => {
        loaded = module.default;
        return module;
      },
      (error: unknown) => {
        // The tab's opening tries again.
        loading = undefined;
        throw error;
      },
    ));
  const Lazy = lazy(preload);
  function Tab() {
    // Chosen once per opening: a change of the component would draw the tab anew.
    const [Shown] = useState(() => loaded ?? Lazy);
    return <Shown />;
  }
  return { Tab, preload };
}

// Only the tab that is opened loads its code; the Home tab is part of the first screen. The
// Calendar tab, opened most after it, loads once the first screen is drawn and the browser
// has time to spare.
const calendarTab = preloadableTab(() => import('../calendar/CalendarTab'));
const CalendarTab = calendarTab.Tab;
const NewsTab = lazy(() => import('../content/NewsTab'));
const KnowledgeTab = lazy(() => import('../content/KnowledgeTab'));
const SettingsMenu = lazy(() => import('../settings/SettingsMenu').then((m) => ({ default: m.SettingsMenu })));

const tabIcons = ['menuHome', 'menuCalendar', 'menuNews', 'menuKnowledge'] as const;

function CentredProgress() {
  return (
    <div className={styles.progress}>
      <CircularProgress />
    </div>
  );
}

function TabBar({ selected, onSelect, disabled }: { selected: number; onSelect: (index: number) => void; disabled: boolean }) {
  const texts = useTexts();
  const labels = [texts.tabHome, texts.tabCalendar, texts.tabNews, texts.tabKnowledge];
  const onKeyDown = (index: number) => (event: KeyboardEvent) => {
    const step = event.key === 'ArrowRight' ? 1 : event.key === 'ArrowLeft' ? -1 : 0;
    if (!step) return;
    event.preventDefault();
    const next = (index + step + labels.length) % labels.length;
    document.getElementById(`olix-tab-${next}`)?.focus();
  };
  return (
    <nav className={styles.tabBar} aria-label={texts.mainSections} data-testid="bottom-nav" {...firstScreenPart('later')}>
      <div role="tablist" className={styles.tabList}>
        {labels.map((label, index) => (
          <button
            key={index}
            type="button"
            role="tab"
            id={`olix-tab-${index}`}
            aria-selected={selected === index}
            aria-controls="olix-home-body"
            tabIndex={selected === index ? 0 : -1}
            className={styles.tab}
            disabled={disabled}
            onClick={() => onSelect(index)}
            onKeyDown={onKeyDown(index)}
          >
            <Picture name={tabIcons[index]} className={styles.tabIcon} />
            <span className={styles.tabLabel} data-testid="tab-label">
              {label}
            </span>
          </button>
        ))}
      </div>
    </nav>
  );
}

function TabContent({ index }: { index: number }) {
  switch (index) {
    case 1:
      return <CalendarTab />;
    case 2:
      return <NewsTab />;
    case 3:
      return <KnowledgeTab />;
    default:
      return <HomeTab />;
  }
}

const TAB_COUNT = tabIcons.length;

// Longer than a double tap: the second tap on "Fertig" would land on the tab below it.
const AFTER_ONBOARDING_MS = 400;

/**
 * The home screen: app bar, the open tab's content (or the settings menu), bottom navigation.
 * `afterOnboarding`: it takes over from the onboarding, whose last button lies over the tabs.
 */
export function HomeScreen({ afterOnboarding = false }: { afterOnboarding?: boolean }) {
  const texts = useTexts();
  // After a reload onto a new version, the tab the household was on.
  const [selectedIndex, setSelectedIndex] = useState(() => tabToOpen(TAB_COUNT));
  const [settingsShown, setSettingsShown] = useState(false);
  const [settling, setSettling] = useState(afterOnboarding);
  useEffect(() => {
    if (!settling) return;
    const timer = setTimeout(() => setSettling(false), AFTER_ONBOARDING_MS);
    return () => clearTimeout(timer);
  }, [settling]);
  useEffect(() => tabShown(selectedIndex), [selectedIndex]);
  // Back closes the settings menu, as it closes a page.
  useBackToClose(settingsShown, () => setSettingsShown(false));
  useEffect(() => whenIdle(() => void calendarTab.preload().catch(() => undefined)), []);
  const contentKey = settingsShown ? 'settings' : `tab-${selectedIndex}`;
  // A tapped reminder opens the Home tab, above whatever was open.
  useEffect(
    () =>
      onReminderOpened(() => {
        setSelectedIndex(0);
        setSettingsShown(false);
        if (location.hash.length > 2) navigate('/');
      }),
    [],
  );
  return (
    <div className={styles.screen} data-testid="home-route">
      <header className={styles.appBar} data-testid="app-bar" {...firstScreenPart('later')}>
        <Picture name="appIcon" label={texts.appName} className={styles.appIcon} />
        <button
          type="button"
          className={`olix-icon-button ${styles.settings}`}
          aria-label={texts.settings}
          aria-pressed={settingsShown}
          onClick={() => setSettingsShown(true)}
          data-testid="settings-button"
        >
          <Picture name="menuSettings" className={styles.settingsIcon} />
        </button>
      </header>
      <main
        className={styles.body}
        id="olix-home-body"
        data-testid="home-body"
        role={settingsShown ? undefined : 'tabpanel'}
        aria-labelledby={settingsShown ? undefined : `olix-tab-${selectedIndex}`}
      >
        <ScreenErrorBoundary resetKey={contentKey}>
          <Suspense fallback={<CentredProgress />}>
            {settingsShown ? <SettingsMenu /> : <TabContent index={selectedIndex} />}
          </Suspense>
        </ScreenErrorBoundary>
      </main>
      <TabBar
        selected={selectedIndex}
        disabled={settling}
        onSelect={(index) => {
          // Tapping the tab that is already selected leaves the settings menu too.
          setSelectedIndex(index);
          setSettingsShown(false);
        }}
      />
    </div>
  );
}
