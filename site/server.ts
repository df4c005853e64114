// Starts the stand-in with the app: `npm start` (after the build) and the browser tests.
import { buildSite } from './app.ts';

const port = Number(process.env.PORT ?? 8080);
const host = process.env.HOST ?? '0.0.0.0';
const appDist = process.env.APP_DIST ?? 'dist';

const app = await buildSite({ appDist });
await app.listen({ port, host });
console.log(`OLIX app with the site stand-in: http://localhost:${port}`);
