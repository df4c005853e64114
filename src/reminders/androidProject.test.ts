// The Android shell as reminders need it: the plugin synced into the Gradle project, the
// notification permission declared, no exact alarms, pushes on their own channel.
import { existsSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import config from '../../capacitor.config';

const root = new URL('../../', import.meta.url);
const read = (path: string) => readFileSync(new URL(path, root), 'utf8');

describe('the Android project', () => {
  const manifest = read('android/app/src/main/AndroidManifest.xml');

  it('declares the notification permission and takes out the exact-alarm one the plugin brings', () => {
    expect(manifest).toMatch(/<uses-permission android:name="android\.permission\.POST_NOTIFICATIONS" \/>/);
    expect(manifest).toMatch(/<uses-permission android:name="android\.permission\.SCHEDULE_EXACT_ALARM" tools:node="remove" \/>/);
    expect(manifest).not.toMatch(/USE_EXACT_ALARM/);
  });

  it('sends the operator’s pushes to the "news" channel the app creates', () => {
    expect(manifest).toMatch(
      /android:name="com\.google\.firebase\.messaging\.default_notification_channel_id"\s+android:value="news"/,
    );
  });

  it('has the plugin synced, in the version pinned, with its status-bar icon', () => {
    const pinned = (JSON.parse(read('package.json')) as { dependencies: Record<string, string> }).dependencies[
      '@capacitor/local-notifications'
    ];
    const installed = (JSON.parse(read('node_modules/@capacitor/local-notifications/package.json')) as { version: string })
      .version;
    expect(installed).toBe(pinned);
    expect(read('android/capacitor.settings.gradle')).toContain("include ':capacitor-local-notifications'");
    expect(read('android/app/capacitor.build.gradle')).toContain("implementation project(':capacitor-local-notifications')");
    const icon = (config.plugins?.LocalNotifications as { smallIcon: string }).smallIcon;
    expect(existsSync(new URL(`android/app/src/main/res/drawable/${icon}.xml`, root))).toBe(true);
  });
});
