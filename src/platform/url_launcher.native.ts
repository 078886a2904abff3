import { Linking } from 'react-native';

import type { UrlLauncher } from './ports';

export const urlLauncher: UrlLauncher = {
  // Linking throws at once for an address it will not take (an empty one): that is a no too.
  async canLaunch(url) {
    try {
      return await Linking.canOpenURL(url);
    } catch {
      return false;
    }
  },
  // Android hands http(s) addresses to the app that claims them (a social app) or the browser,
  // so both modes open outside this app.
  async launch(url) {
    try {
      await Linking.openURL(url);
      return true;
    } catch {
      return false;
    }
  },
};
