// The operator's web site in the browser, from the settings menu and the lexicon's "Nichts
// gefunden"; a refused or blocked opening is reported and the household told.
import { buildConfig } from '../platform/buildConfig';
import { reportError } from '../platform/crashReporting';
import { openWebAddress } from '../platform/links';
import { showNotice } from './notices';

export function openSite(failed: string): void {
  openWebAddress(buildConfig.siteBase).catch((error: unknown) => {
    reportError(error);
    showNotice({ text: failed });
  });
}
