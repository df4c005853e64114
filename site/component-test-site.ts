// The stand-in for the component tests (vitest.config.ts, project "components"): served on
// the port the config chose, at the browser suite's moment, so that a component reads the
// same export feed as the app does in the browser suite.
import { SUITE_NOW } from '../e2e/clock.ts';
import { buildSite } from './app.ts';

export default async function startStandIn(): Promise<() => Promise<void>> {
  const port = Number(process.env.COMPONENT_SITE_PORT);
  const site = await buildSite({ appDist: 'dist', now: new Date(SUITE_NOW), testMode: false });
  await site.listen({ port, host: '127.0.0.1' });
  return () => site.close();
}
