import { Share } from 'react-native';

import type { ShareSheet } from './ports';

// Android puts `title` into the share intent's subject and `message` into its text.
export const shareSheet: ShareSheet = {
  async share(text, subject) {
    await Share.share({ message: text, title: subject });
    return true;
  },
};
