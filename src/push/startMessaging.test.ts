import { afterEach, describe, expect, it, vi } from 'vitest';
import { settingsStore } from '../collections/settingsStore';
import { onCrashReport, type CrashReport } from '../platform/crashReporting';
import { messaging, webMessaging } from '../platform/messaging';
import { articleOfMessage, startMessaging } from './startMessaging';

const reports: CrashReport[] = [];
onCrashReport((report) => reports.push(report));
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => {
  reports.length = 0;
  vi.restoreAllMocks();
});

describe('the article a push names', () => {
  it.each([
    [{ news: '42' }, { kind: 'news', id: 42 }],
    [{ wissen: '7' }, { kind: 'wissen', id: 7 }],
    [
      { news: '0042', wissen: '7' },
      { kind: 'news', id: 42 },
    ],
    [{ title: 'Hallo' }, undefined],
    [{}, undefined],
  ])('%j names %j', (data, article) => {
    expect(articleOfMessage(data)).toEqual(article);
  });

  it.each([['abc'], [''], [' 42'], ['+42'], ['-1'], ['4.2'], ['1e3'], ['99999999999999999999']])(
    '"%s" is no article id',
    (text) => {
      expect(() => articleOfMessage({ news: text })).toThrow(/FormatException|Invalid article id/);
      expect(() => articleOfMessage({ wissen: text })).toThrow(/Invalid article id/);
    },
  );
});

describe('messaging while the app runs', () => {
  it('applies the stored choice at every start, subscribes once, and opens an opened article once', async () => {
    await settingsStore.write({ pushEnabled: false });
    const deleteToken = vi.spyOn(messaging, 'deleteToken');
    const first = vi.fn();
    const second = vi.fn();
    startMessaging(first);
    startMessaging(second);
    await tick();
    expect(deleteToken).toHaveBeenCalledTimes(2);
    expect(messaging.autoInitEnabled()).toBe(false);

    webMessaging.deliverForeground({ data: { news: '42' } });
    expect(second).not.toHaveBeenCalled();

    const message = { data: { wissen: '12' } };
    webMessaging.deliverOpened(message);
    webMessaging.deliverOpened(message);
    // The latest opener is used, and one subscription hands each message on once.
    expect(first).not.toHaveBeenCalled();
    expect(second.mock.calls).toEqual([['wissen', 12]]);

    webMessaging.deliverOpened({ data: { news: 'abc' } });
    webMessaging.deliverOpened({ data: { other: '1' } });
    expect(second).toHaveBeenCalledTimes(1);
    expect(reports.map((report) => report.message)).toEqual(['FormatException: Invalid article id "abc"']);
  });
});
