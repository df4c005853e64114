// Writes the Android app's Firebase configuration (google-services.json) from the same
// build settings the web build reads (VITE_FIREBASE_*), so both sides use one source.
import { writeFileSync } from 'node:fs';

const env = process.env;
const setting = (name: string, fallback: string) => env[name] || fallback;

const projectId = setting('VITE_FIREBASE_PROJECT_ID', 'olix-app-local');
const config = {
  project_info: {
    project_number: setting('VITE_FIREBASE_MESSAGING_SENDER_ID', '1234567890123'),
    project_id: projectId,
    storage_bucket: setting('VITE_FIREBASE_STORAGE_BUCKET', `${projectId}.appspot.com`),
  },
  client: [
    {
      client_info: {
        mobilesdk_app_id: setting('VITE_FIREBASE_APP_ID', '1:1234567890123:android:0123456789abcdef012345'),
        android_client_info: { package_name: 'app.olix.abfall' },
      },
      oauth_client: [],
      api_key: [{ current_key: setting('VITE_FIREBASE_API_KEY', 'AIzaSyOlixLocalStandInKey000000000000000') }],
      services: { appinvite_service: { other_platform_oauth_client: [] } },
    },
  ],
  configuration_version: '1',
};

writeFileSync(new URL('../android/app/google-services.json', import.meta.url), `${JSON.stringify(config, null, 2)}\n`);
console.log('android/app/google-services.json written from the build settings');
