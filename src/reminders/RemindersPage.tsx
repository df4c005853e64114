import { Switch } from '@base-ui/react/switch';
import { useEffect, useId, useMemo, useState } from 'react';
import { fileLocation, namesFit, subscriptionUrls, useAddressSettings } from '../collections/calendarAddress';
import { fieldsOf, localDayOf } from '../collections/day';
import { kindLabel, type Kind } from '../collections/kinds';
import type { ReminderSettings } from '../collections/settingsSchema';
import { useSettings } from '../collections/useSettings';
import { settingsStore } from '../collections/settingsStore';
import { useTexts } from '../l10n/useTexts';
import { PageBar } from '../look/PageBar';
import { CheckBox } from '../look/CheckBox';
import { formatLong } from '../look/dateFormats';
import { OnboardingButton } from '../look/elements';
import { copyCalendarAddress, subscribeToCalendar } from '../look/calendarSubscription';
import { pushPage, type PageProps } from '../navigation/pages';
import { buildConfig } from '../platform/buildConfig';
import { reportError } from '../platform/crashReporting';
import { offeredKinds, type NextReminder } from './plan';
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
  settingsStore.write({ reminders: { ...settingsStore.get().reminders, ...change } }).catch(reportError);
}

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

function ReminderSwitch({ refused, onRefused }: { refused: boolean; onRefused: (refused: boolean) => void }) {
  const texts = useTexts();
  const enabled = useSettings((s) => s.reminders.enabled);
  const [asking, setAsking] = useState(false);
  const titleId = useId();
  const subtitleId = useId();
  const change = async (on: boolean) => {
    if (!on) {
      saveReminders({ enabled: false });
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
    if (answer === 'granted') saveReminders({ enabled: true });
  };
  return (
    <>
      <label className={styles.switchRow}>
        <span className={styles.switchTexts}>
          <span id={titleId} className={styles.switchTitle}>
            {texts.remindersSwitch}
          </span>
          <span id={subtitleId} className={styles.switchSubtitle}>
            {texts.remindersSubtitle}
          </span>
        </span>
        <Switch.Root
          className="olix-switch"
          checked={enabled}
          disabled={asking}
          aria-labelledby={titleId}
          aria-describedby={subtitleId}
          data-testid="reminders-switch"
          onCheckedChange={(on) => void change(on)}
        >
          <Switch.Thumb className="olix-switch__thumb" />
        </Switch.Root>
      </label>
      {refused && <RefusedNote />}
    </>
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

function MomentChoice({ reminders }: { reminders: ReminderSettings }) {
  const texts = useTexts();
  const group = useId();
  return (
    <fieldset className={styles.group} disabled={!reminders.enabled}>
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

/** The kinds of the filter, ticked unless unticked here. */
function KindChoice({ reminders, offered }: { reminders: ReminderSettings; offered: readonly Kind[] }) {
  const texts = useTexts();
  if (offered.length === 0) return null;
  const ticked = (kind: Kind) => reminders.kinds === undefined || reminders.kinds.includes(kind.index);
  const toggle = (kind: Kind, on: boolean) => {
    const kinds = offered.filter((k) => (k === kind ? on : ticked(k))).map((k) => k.index);
    // All of them ticked: follow the filter, so a kind added to it later is reminded of too.
    saveReminders({ kinds: kinds.length === offered.length ? undefined : kinds });
  };
  return (
    <fieldset className={styles.group} disabled={!reminders.enabled}>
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
  const filter = useSettings((s) => s.filter);
  const offered = useMemo(() => offeredKinds(filter), [filter]);
  const [refused, setRefused] = useState(false);
  useEffect(() => {
    // Switched on here once, but the permission was taken back in the system settings since.
    let current = true;
    if (settingsStore.get().reminders.enabled) {
      reminderPermission().then((permission) => current && setRefused(permission !== 'granted'), reportError);
    }
    return () => {
      current = false;
    };
  }, []);
  return (
    <>
      <ReminderSwitch refused={refused} onRefused={setRefused} />
      <MomentChoice reminders={reminders} />
      <KindChoice reminders={reminders} offered={offered} />
      <NextReminderLine />
    </>
  );
}

/** On the web: a page cannot remind once it is closed, the household's calendar can. */
function CalendarSubscription() {
  const texts = useTexts();
  const stored = useAddressSettings();
  const { year, streetId } = stored;
  const filter = useSettings((s) => s.filter);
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
