import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settingsStore } from '../collections/settingsStore';
import { onLog } from '../platform/log';
import { messaging } from '../platform/messaging';
import { applyPushChoice } from './pushState';

const globals = globalThis as Record<string, unknown>;
const logs: string[] = [];
onLog((line) => logs.push(line));
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('applying the push choice', () => {
  let asked: number;
  let answer: () => Promise<string>;

  function notificationPermission(permission: 'default' | 'granted' | 'denied') {
    asked = 0;
    globals.Notification = {
      permission,
      requestPermission: () => {
        asked++;
        return answer();
      },
    };
  }

  beforeEach(() => {
    logs.length = 0;
    answer = async () => 'granted';
  });

  afterEach(() => {
    delete globals.Notification;
    vi.restoreAllMocks();
  });

  it('switching off stores false, stops auto-init, deletes the token and asks nothing', async () => {
    notificationPermission('default');
    const deleteToken = vi.spyOn(messaging, 'deleteToken');
    const getToken = vi.spyOn(messaging, 'getToken');
    await applyPushChoice(false);
    await tick();
    expect(settingsStore.get().pushEnabled).toBe(false);
    expect(messaging.autoInitEnabled()).toBe(false);
    expect(deleteToken).toHaveBeenCalledOnce();
    expect(getToken).not.toHaveBeenCalled();
    expect(asked).toBe(0);
    expect(logs).toEqual([]);
  });

  it.each([
    ['granted', 'User granted permission for push notifications'],
    ['default', 'User declined or has not granted permission for push notifications'],
  ])('switching on while it may still ask: asks, answer %s is logged', async (reply, line) => {
    notificationPermission('default');
    answer = async () => reply;
    const getToken = vi.spyOn(messaging, 'getToken');
    await applyPushChoice(true);
    await tick();
    expect(asked).toBe(1);
    expect(getToken).toHaveBeenCalledOnce();
    expect(messaging.autoInitEnabled()).toBe(true);
    expect(settingsStore.get().pushEnabled).toBe(true);
    expect(logs).toEqual([line]);
  });

  it.each([['granted'], ['denied']] as const)('switching on with the permission %s asks nothing', async (permission) => {
    notificationPermission(permission);
    await applyPushChoice(true);
    expect(asked).toBe(0);
    expect(logs).toEqual([]);
  });

  it('logs a failed permission request and ends normally', async () => {
    notificationPermission('default');
    answer = async () => {
      throw new Error('dialog unavailable');
    };
    await expect(applyPushChoice(true)).resolves.toBeUndefined();
    expect(logs).toEqual(['Error: dialog unavailable']);
  });
});
