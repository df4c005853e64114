// What a report to the operator says about the device: model and system on a phone, the
// browser's own description on the web.
import { isNative } from './native';

export async function deviceDescription(): Promise<string> {
  if (!isNative()) return navigator.userAgent;
  const { Device } = await import('@capacitor/device');
  const info = await Device.getInfo();
  const system = info.operatingSystem === 'android' ? 'Android' : info.operatingSystem;
  return `${info.manufacturer} ${info.model}, ${system} ${info.osVersion}, WebView ${info.webViewVersion}`;
}
