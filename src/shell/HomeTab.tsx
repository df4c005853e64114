import { Component, lazy, Suspense, useDeferredValue, useEffect, useMemo, useState, type ReactNode } from 'react';
import { NextCollections } from '../calendar/NextCollections';
import type { DateChange } from '../collections/dateChanges';
import { changesShown, nextYearStateOf, useDatesState } from '../collections/datesState';
import { dayOf, fieldsOf, localDayOf, type Day } from '../collections/day';
import { kindDescription } from '../collections/kinds';
import type { Texts } from '../l10n/texts';
import { locationSettings } from '../collections/settingsSchema';
import { FIRST_PLACE, shownPlace } from '../collections/places';
import { useSettings, useShownPlace } from '../collections/useSettings';
import { useTexts } from '../l10n/useTexts';
import { formatLong, formatShort } from '../look/dateFormats';
import { OutlineButton } from '../look/elements';
import { CircularProgress } from '../look/Progress';
import { PlaceSwitcher } from '../location/PlaceSwitcher';
import { useOnline } from '../platform/useOnline';
import { useToday } from '../collections/useToday';
import { pushPage } from '../navigation/pages';
import { CollectionBanner } from '../reminders/CollectionBanner';
import { Curve } from './Curve';
import { PlacesGlance } from './PlacesGlance';
import { PullToRefresh } from './PullToRefresh';
import { refreshDates } from './refreshDates';
import { useDrawnFor } from './useDrawnFor';
import { CentreStripMessage } from '../content/CentreStripMessage';
import { firstScreenPart } from '../look/firstScreenParts';
import styles from './HomeTab.module.css';

// The strip below the cards waits for the content service anyway; its code need not hold up the cards.
const loadCentres = () => lazy(() => import('../content/RecyclingCentres').then((m) => ({ default: m.RecyclingCentres })));

const openFirstLocation = () => pushPage('location', { place: FIRST_PLACE });
const addPlace = () => pushPage('addPlace');

const centresWaiting = (
  <CentreStripMessage>
    <CircularProgress />
  </CentreStripMessage>
);

/** Holds a part of the tab that failed to render, so that the rest of the tab stays. */
class PartBoundary extends Component<{ children: ReactNode; onFailed: () => void }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch() {
    this.props.onFailed();
  }

  render() {
    return this.state.failed ? null : this.props.children;
  }
}

/**
 * The recycling centres below the cards. Their code may fail to arrive (the network gone while
 * it was on its way): then only the strip says so, and its code is asked for again once the
 * device is back online, or at a tap while online.
 */
function CentresSlot({ districtId }: { districtId: number }) {
  const texts = useTexts();
  if (districtId === 0) return <CentreStripMessage text={texts.centresNeedLocation} />;
  return <CentresOfDistrict districtId={districtId} />;
}

function CentresOfDistrict({ districtId }: { districtId: number }) {
  const texts = useTexts();
  const online = useOnline();
  const [Centres, setCentres] = useState(loadCentres);
  // Whether the code failed to arrive, and whether the device was offline then.
  const [failed, setFailed] = useState<'no' | 'offline' | 'online'>('no');
  const retry = () => {
    setFailed('no');
    setCentres(() => loadCentres());
  };
  if (failed === 'offline' && online) retry();
  if (failed !== 'no') {
    return (
      <CentreStripMessage text={texts.centresUnavailable}>
        {online && <OutlineButton onClick={retry}>{texts.tryAgain}</OutlineButton>}
      </CentreStripMessage>
    );
  }
  return (
    <PartBoundary onFailed={() => setFailed(navigator.onLine ? 'online' : 'offline')}>
      <Suspense fallback={centresWaiting}>
        <Centres districtId={districtId} />
      </Suspense>
    </PartBoundary>
  );
}

/**
 * A notice above the next collections, with the button that mends it where there is one.
 * `passing`: it tells of what this run found (a failed download, the changes of one), not of
 * stored settings, so the kept copy leaves it out.
 */
function Notice({
  text,
  action,
  lines,
  passing = false,
}: {
  text: string;
  action?: { label: string; run: () => void };
  lines?: readonly string[];
  passing?: boolean;
}) {
  return (
    <div className={styles.notice} role="status" data-testid="home-notice" {...(passing ? firstScreenPart('passing') : {})}>
      <p className={styles.noticeText}>{text}</p>
      {lines && (
        <ul className={styles.noticeLines}>
          {lines.map((line, i) => (
            <li key={i}>{line}</li>
          ))}
        </ul>
      )}
      {action && <OutlineButton onClick={action.run}>{action.label}</OutlineButton>}
    </div>
  );
}

const refreshNow = () => void refreshDates({ force: true });

/** The line of one changed date: "Restmüllabholung: Mittwoch, 02.12.2026 statt Dienstag, 01.12.2026". */
function changeLine(change: DateChange, texts: Texts): string {
  const kind = kindDescription(change.kind, texts);
  const day = (value: Day) => formatLong(fieldsOf(value));
  if (change.from !== undefined && change.to !== undefined) return texts.dateMoved(kind, day(change.to), day(change.from));
  return change.to !== undefined ? texts.dateAdded(kind, day(change.to)) : texts.dateDropped(kind, day(change.from!));
}

/**
 * What the last downloads did, shown once: a download the household asked for that failed, and
 * the dates the operator changed (until dismissed or the tab is left).
 */
function RefreshNotices() {
  const texts = useTexts();
  const { refreshFailed, changedDates } = useDatesState();
  useEffect(() => {
    if (changedDates) return () => changesShown(changedDates);
  }, [changedDates]);
  return (
    <>
      {refreshFailed && <Notice text={texts.refreshFailed} action={{ label: texts.tryAgain, run: refreshNow }} passing />}
      {changedDates && (
        <Notice
          text={texts.datesChanged}
          lines={changedDates.map((change) => changeLine(change, texts))}
          action={{ label: texts.dismiss, run: () => changesShown(changedDates) }}
          passing
        />
      )}
    </>
  );
}

/**
 * The notices that apply: a location or the other places that could not be read, a street
 * without dates, a street to be chosen again for the next year, a year not yet out. All but
 * the other places' are the shown place's.
 */
function HomeNotices({ today }: { today: Date }) {
  const texts = useTexts();
  const unreadable = useSettings((s) => s.unreadable);
  const shown = useSettings(shownPlace);
  const streetId = useShownPlace((s) => s.streetId);
  const year = useShownPlace((s) => s.year);
  const records = useShownPlace((s) => s.records);
  const nextYear = nextYearStateOf(useDatesState(), { year, streetId });
  const todayDay = localDayOf(today);
  const anyAhead = useMemo(() => records.some((record) => dayOf(record.date) >= todayDay), [records, todayDay]);

  const placesLost = unreadable.has('places') && (
    <Notice text={texts.placesUnreadable} action={{ label: texts.addPlace, run: addPlace }} passing />
  );
  const lost = shown === FIRST_PLACE && locationSettings.some((name) => unreadable.has(name));
  if (lost) {
    return (
      <>
        {placesLost}
        <Notice text={texts.chooseLocationAgain} action={{ label: texts.chooseLocation, run: openFirstLocation }} passing />
      </>
    );
  }
  if (streetId === 0) return placesLost || null;
  return (
    <>
      {placesLost}
      {records.length === 0 && <Notice text={texts.noDatesForStreet} />}
      {nextYear?.state === 'missing' && (
        <Notice
          text={texts.chooseStreetAgain(nextYear.year)}
          action={{ label: texts.chooseStreet, run: () => pushPage('location', { year: nextYear.year, place: shown }) }}
          passing
        />
      )}
      {nextYear?.state === 'unpublished' && !anyAhead && records.length > 0 && (
        <Notice text={texts.notPublished(nextYear.year)} passing />
      )}
    </>
  );
}

/** The Home tab: header, curve, notices, the banner of a collection due, next collections, recycling centres. */
export function HomeTab() {
  const texts = useTexts();
  const records = useShownPlace((s) => s.records);
  const streetId = useShownPlace((s) => s.streetId);
  const districtId = useShownPlace((s) => s.districtId);
  const updated = useShownPlace((s) => s.recordsUpdated);
  const { refreshing } = useDatesState();
  const online = useOnline();
  const today = useToday();
  const drawnFor = useDrawnFor();
  const [y, m, d] = updated.split('-').map(Number);
  // What the first render leaves for the next one: the strip's code, asked for once the first
  // screen is there, and the offline line, which the kept copy of the tab does not hold either.
  const afterFirstRender = useDeferredValue(true, false);

  return (
    <PullToRefresh refreshing={refreshing} label={texts.refreshing} onRefresh={refreshNow}>
      <div className={styles.tab} data-testid="widget-home" {...firstScreenPart('home-tab')} {...drawnFor}>
        <div className={styles.top}>
          <div className={styles.header} data-testid="home-header" {...firstScreenPart('later')}>
            <PlaceSwitcher title={texts.homeTitle} />
          </div>
          {!online && afterFirstRender && (
            <p className={styles.offline} data-testid="offline-line" {...firstScreenPart('passing')}>
              {texts.offline}
            </p>
          )}
        </div>
        <HomeNotices today={today} />
        <RefreshNotices />
        <CollectionBanner />
        <PlacesGlance />
        <Curve />
        <div className={`${styles.slot} ${styles.next}`}>
          <NextCollections records={records} />
        </div>
        {streetId !== 0 && updated !== '' && (
          <div className={styles.updated} data-testid="home-updated" {...firstScreenPart('later')}>
            <span data-testid="records-updated">{texts.asOf(formatShort({ year: y, month: m, day: d }))}</span>
            <button type="button" className={styles.refresh} onClick={refreshNow} disabled={refreshing}>
              {refreshing ? texts.refreshing : texts.refreshNow}
            </button>
          </div>
        )}
        <div className={`${styles.slot} ${styles.centres}`} data-testid="centres-slot" {...firstScreenPart('emptied')}>
          {afterFirstRender ? <CentresSlot districtId={districtId} /> : centresWaiting}
        </div>
        <div className={styles.green} data-testid="home-green" />
      </div>
    </PullToRefresh>
  );
}
