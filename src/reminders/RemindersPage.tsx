import { useEffect, useId, useMemo, useState } from 'react';
import { fileLocation, namesFit, subscriptionUrls, useAddressSettings } from '../collections/calendarAddress';
import { fieldsOf, localDayOf } from '../collections/day';
import { allKinds, kindLabel, type Kind } from '../collections/kinds';
import { locationOf, placeIds, placeName, placeReminders, withPlaceReminders } from '../collections/places';
import type { ReminderSettings } from '../collections/settingsSchema';
import { useSettings, useShownPlace } from '../collections/useSettings';
import { settingsStore } from '../collections/settingsStore';
import { useTexts } from '../l10n/useTexts';
import { PageBar } from '../look/PageBar';
import { CheckBox } from '../look/CheckBox';
import { formatLong } from '../look/dateFormats';
import { OnboardingButton } from '../look/elements';
import { copyCalendarAddress, subscribeToCalendar } from '../look/calendarSubscription';
import { SwitchRow } from '../look/SwitchRow';
import { pushPage, type PageProps } from '../navigation/pages';
import { buildConfig } from '../platform/buildConfig';
import { reportError } from '../platform/crashReporting';
import { offeredKindsOfPlaces, type NextReminder } from './plan';
import { askForReminderPermission, reminderPermission, remindersAvailable, useNextReminder } from './scheduler';
import styles from './RemindersPage.module.css';
import page from '../navigation/page.module.css';

declare module '../navigation/pages' {
  interface PageRegistry {
    reminders: undefined;
  }
}

const CLOCK_TIME = /^([01][0-9]|2[0-3]):[0-5][0-9]$/;
const two = (n: number) => String(n).padStart(2, '0');

/** Writes a change of the reminder settings onto what is stored by then. */
function saveReminders(change: Partial<ReminderSettings>): void {
  settingsStore.update((s) => ({ reminders: { ...s.reminders, ...change } })).catch(reportError);
}

/** Switches one place's reminders on or off (the first place's is the switch of the settings). */
function savePlaceReminders(place: number, on: boolean): void {
  settingsStore.update((s) => withPlaceReminders(s, place, on)).catch(reportError);
}

/** Whether any place's reminders are on. */
const anyOn = (s: Parameters<typeof placeIds>[0] & Parameters<typeof placeReminders>[0]) =>
  placeIds(s).some((id) => placeReminders(s, id));

/** Why nothing will come, and how to allow it. */
function RefusedNote() {
  const texts = useTexts();
  return (
    <div className={styles.refused} role="alert" data-testid="reminders-refused">
      <p>{texts.remindersRefused}</p>
      <p>{texts.remindersAllow}</p>
    </div>
  );
}

/**
 * One place's switch: with one place the page's only switch, as it has always read; with
 * several, one per place under the page's heading, named by the place.
 */
function ReminderSwitch({
  place,
  title,
  subtitle,
  onRefused,
}: {
  place: number;
  title: string;
  subtitle: string;
  onRefused: (refused: boolean) => void;
}) {
  const enabled = useSettings((s) => placeReminders(s, place));
  const [asking, setAsking] = useState(false);
  const change = async (on: boolean) => {
    if (!on) {
      savePlaceReminders(place, false);
      return;
    }
    setAsking(true);
    const answer = await askForReminderPermission().catch((error: unknown) => {
      reportError(error);
      return 'denied' as const;
    });
    setAsking(false);
    onRefused(answer !== 'granted');
    // Refused: the switch stays off, the note says why.
    if (answer === 'granted') savePlaceReminders(place, true);
  };
  return (
    <SwitchRow
      title={title}
      hint={subtitle}
      checked={enabled}
      disabled={asking}
      testId="reminders-switch"
      rowTestId="reminders-place"
      classes={{ row: styles.switchRow, texts: styles.switchTexts, title: styles.switchTitle, hint: styles.switchSubtitle }}
      onCheckedChange={(on) => void change(on)}
    />
  );
}

/** The switch of the reminders, or with several places a switch for each. */
function ReminderSwitches({ refused, onRefused }: { refused: boolean; onRefused: (refused: boolean) => void }) {
  const texts = useTexts();
  // As one text, so that the selection stays the same while the places do.
  const listed = useSettings((s) =>
    JSON.stringify(placeIds(s).map((id) => [id, placeName(s, id), locationOf(s, id)?.address ?? ''])),
  );
  const places = useMemo(() => JSON.parse(listed) as Array<[number, string, string]>, [listed]);
  if (places.length === 1) {
    return (
      <>
        <ReminderSwitch
          place={places[0][0]}
          title={texts.remindersSwitch}
          subtitle={texts.remindersSubtitle}
          onRefused={onRefused}
        />
        {refused && <RefusedNote />}
      </>
    );
  }
  return (
    <fieldset className={styles.group} data-testid="reminders-places">
      <legend className={styles.legend}>{texts.remindersSwitch}</legend>
      <p className={styles.switchSubtitle}>{texts.remindersSubtitle}</p>
      {places.map(([id, name, address]) => (
        <ReminderSwitch
          key={id}
          place={id}
          title={name}
          subtitle={address === name ? texts.remindersOfPlace(name) : address}
          onRefused={onRefused}
        />
      ))}
      {refused && <RefusedNote />}
    </fieldset>
  );
}

interface TimeChoiceProps {
  group: string;
  label: string;
  timeLabel: string;
  checked: boolean;
  time: string;
  onSelect: () => void;
  onTime: (time: string) => void;
}

/** One of the two moments: a radio button with its time beside it. */
function TimeChoice({ group, label, timeLabel, checked, time, onSelect, onTime }: TimeChoiceProps) {
  return (
    <div className={styles.choice}>
      <label className={styles.radio}>
        <input type="radio" name={group} checked={checked} onChange={onSelect} />
        <span>{label}</span>
      </label>
      <input
        type="time"
        className={styles.time}
        aria-label={timeLabel}
        required
        value={time}
        // A cleared or half-typed time keeps the stored one.
        onChange={(event) => CLOCK_TIME.test(event.target.value) && onTime(event.target.value)}
      />
    </div>
  );
}

function MomentChoice({ reminders, on }: { reminders: ReminderSettings; on: boolean }) {
  const texts = useTexts();
  const group = useId();
  return (
    <fieldset className={styles.group} disabled={!on}>
      <legend className={styles.legend}>{texts.remindersWhen}</legend>
      <TimeChoice
        group={group}
        label={texts.remindersEvening}
        timeLabel={texts.remindersEveningTime}
        checked={reminders.mode === 'evening'}
        time={reminders.eveningTime}
        onSelect={() => saveReminders({ mode: 'evening' })}
        onTime={(eveningTime) => saveReminders({ mode: 'evening', eveningTime })}
      />
      <TimeChoice
        group={group}
        label={texts.remindersMorning}
        timeLabel={texts.remindersMorningTime}
        checked={reminders.mode === 'morning'}
        time={reminders.morningTime}
        onSelect={() => saveReminders({ mode: 'morning' })}
        onTime={(morningTime) => saveReminders({ mode: 'morning', morningTime })}
      />
    </fieldset>
  );
}

/** The kinds of the places' filters, ticked unless unticked here. */
function KindChoice({ reminders, offered, on }: { reminders: ReminderSettings; offered: readonly Kind[]; on: boolean }) {
  const texts = useTexts();
  if (offered.length === 0) return null;
  const ticked = (kind: Kind) => reminders.kinds === undefined || reminders.kinds.includes(kind.index);
  const toggle = (kind: Kind, on: boolean) => {
    const kinds = offered.filter((k) => (k === kind ? on : ticked(k))).map((k) => k.index);
    // All of them ticked: follow the filter, so a kind added to it later is reminded of too.
    saveReminders({ kinds: kinds.length === offered.length ? undefined : kinds });
  };
  return (
    <fieldset className={styles.group} disabled={!on}>
      <legend className={styles.legend}>{texts.remindersKinds}</legend>
      {offered.map((kind) => (
        <CheckBox key={kind.index} checked={ticked(kind)} label={kindLabel(kind, texts)} onChange={(on) => toggle(kind, on)} />
      ))}
    </fieldset>
  );
}

function when(next: NextReminder): string {
  const at = next.at;
  return `${formatLong(fieldsOf(localDayOf(at)))} ${two(at.getHours())}:${two(at.getMinutes())}`;
}

function NextReminderLine() {
  const texts = useTexts();
  const next = useNextReminder();
  // Nothing until the device has been asked.
  if (next === undefined) return null;
  return (
    <p className={styles.next} data-testid="next-reminder">
      {next ? texts.remindersNext(when(next), next.kinds) : texts.remindersNone}
    </p>
  );
}

/** On the device: the switch, the moment, the kinds and what is scheduled next. */
function ReminderSettingsForm() {
  const reminders = useSettings((s) => s.reminders);
  const on = useSettings(anyOn);
  const offeredIndices = useSettings((s) =>
    offeredKindsOfPlaces(s)
      .map((kind) => kind.index)
      .join(','),
  );
  const offered = useMemo(
    () => (offeredIndices === '' ? [] : offeredIndices.split(',').map((index) => allKinds[Number(index)])),
    [offeredIndices],
  );
  const [refused, setRefused] = useState(false);
  useEffect(() => {
    // Switched on here once, but the permission was taken back in the system settings since.
    let current = true;
    if (anyOn(settingsStore.get())) {
      reminderPermission().then((permission) => current && setRefused(permission !== 'granted'), reportError);
    }
    return () => {
      current = false;
    };
  }, []);
  return (
    <>
      <ReminderSwitches refused={refused} onRefused={setRefused} />
      <MomentChoice reminders={reminders} on={on} />
      <KindChoice reminders={reminders} offered={offered} on={on} />
      <NextReminderLine />
    </>
  );
}

/** On the web: a page cannot remind once it is closed, the household's calendar can. */
function CalendarSubscription() {
  const texts = useTexts();
  const stored = useAddressSettings();
  const { year, streetId } = stored;
  const filter = useShownPlace((s) => s.filter);
  const location = useMemo(() => fileLocation(stored, year), [stored, year]);
  // The calendar reminds at 17:00 the day before, as the export dialog's latest choice does.
  const urls = () => subscriptionUrls(buildConfig.siteBase, location, { reminder: 17, alarm: 0, kinds: filter ?? [] });
  const subscribe = () => subscribeToCalendar(texts, urls());
  const copy = () => copyCalendarAddress(texts, urls().web);

  let offer;
  if (streetId === 0) {
    offer = (
      <>
        <p className={styles.text}>{texts.remindersNeedLocation}</p>
        <OnboardingButton onClick={() => pushPage('location')}>{texts.chooseLocation}</OnboardingButton>
      </>
    );
  } else if (!namesFit(location)) {
    offer = <p className={styles.text}>{texts.calendarNameTooLong}</p>;
  } else {
    offer = (
      <>
        <OnboardingButton onClick={() => void subscribe().catch(reportError)}>{texts.subscribeCalendar}</OnboardingButton>
        <p className={styles.text}>{texts.subscribeHelp}</p>
        <OnboardingButton onClick={() => void copy().catch(reportError)}>{texts.copyCalendarAddress}</OnboardingButton>
      </>
    );
  }
  return (
    <div className={styles.web} data-testid="reminders-web">
      <p className={styles.text}>{texts.remindersNeedApp}</p>
      {offer}
    </div>
  );
}

/** The reminder settings page, opened from the settings menu. */
export default function RemindersPage({ close }: PageProps<'reminders'>) {
  const texts = useTexts();
  return (
    <div className={`${page.page} ${styles.page}`} data-testid="reminders-page">
      <PageBar title={texts.remindersTitle} onBack={close} />
      <div className={styles.body}>{remindersAvailable() ? <ReminderSettingsForm /> : <CalendarSubscription />}</div>
    </div>
  );
}
