import { Linking } from 'react-native';

/** Hand-off of links to other applications (maps, browser). */
export type LinksAdapter = {
  canOpenURL: (url: string) => Promise<boolean>;
  openURL: (url: string) => Promise<void>;
};

const adapter = {
  // A failed check counts as "no application can open it".
  canOpenURL: (url) => Linking.canOpenURL(url).catch(() => false),
  openURL: async (url) => {
    await Linking.openURL(url);
  },
} satisfies LinksAdapter;

export const canOpenURL = adapter.canOpenURL;
export const openURL = adapter.openURL;
