// The Capacitor Firebase plugins carry a web implementation over the Firebase JS SDK.
// The app never uses it (on the web our own layer answers), so the SDK is not bundled
// and these stand-ins only satisfy the plugins' imports.
const unavailable = (): never => {
  throw new Error('Firebase web SDK is not part of this build');
};

export const getApp = unavailable;
export const getMessaging = unavailable;
export const getToken = unavailable;
export const deleteToken = unavailable;
export const onMessage = unavailable;
export const isSupported = async (): Promise<boolean> => false;
