import { buildConfig } from './buildConfig';
import { isNative } from './native';

export interface AppVersion {
  version: string;
  build: string;
}

/** Version text and build number of the installed app (on the web: the package version and the build setting). */
export async function getAppVersion(): Promise<AppVersion> {
  if (isNative()) {
    const { App } = await import('@capacitor/app');
    const info = await App.getInfo();
    return { version: info.version, build: info.build };
  }
  return { version: buildConfig.version, build: buildConfig.buildNumber };
}
