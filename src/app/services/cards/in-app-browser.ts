import { Browser } from '@capacitor/browser';

/** The native shell's in-app browser, used for the card provider's extra verification. */
export const inAppBrowser = {
  open: (url: string) => Browser.open({ url, toolbarColor: '#3a7dff' }),
  close: () => Browser.close(),
};
