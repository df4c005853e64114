// Starts the stand-in with the app: `npm start` (after the build) and the browser tests.
import type { AddressInfo } from 'node:net';
import { buildSite } from './app.ts';
import { isLoopbackListenHost } from './test-mode.ts';

const port = Number(process.env.PORT ?? 8080);
const host = process.env.HOST ?? '0.0.0.0';
const appDist = process.env.APP_DIST ?? 'dist';
// The clock that chooses the published years and the content's dates; the browser tests pin it.
const now = process.env.SITE_NOW ? new Date(process.env.SITE_NOW) : undefined;
if (now && Number.isNaN(now.getTime())) throw new Error(`SITE_NOW is no date: ${process.env.SITE_NOW}`);
// The test mode's controls, and what it lets the content service tell, are for this machine only.
if (process.env.SITE_TEST_MODE === '1' && !isLoopbackListenHost(host)) {
  throw new Error(`SITE_TEST_MODE=1 serves this machine only: set HOST to 127.0.0.1, ::1 or localhost, not ${host}`);
}

const app = await buildSite({ appDist, now });
await app.listen({ port, host });
console.log(`OLIX app with the site stand-in: http://localhost:${(app.server.address() as AddressInfo).port}`);
