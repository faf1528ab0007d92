// The phone's add-event sheet, its files, their preview and the share sheet cannot run under
// Jest: tests replace expo-calendar/legacy, expo-file-system and expo-sharing with the stand-ins
// built here, which record what they were asked in `calendarDevice`. Install them with:
//
//   jest.mock('expo-calendar/legacy', () =>
//     jest.requireActual<typeof import('@test/calendarDevice')>('@test/calendarDevice').calendarModule(),
//   );
//   (the same with fileSystemModule() for expo-file-system and sharingModule() for expo-sharing)
//
// and call resetCalendarDevice() before each test.

type Options = Record<string, unknown>;

export type CalendarDevice = {
  /** What each add-event sheet was opened with. */
  sheets: Options[];
  /** Files written, by address, with their text. */
  files: Map<string, string>;
  previews: { uri: string; options: Options }[];
  shares: { uri: string; options: Options }[];
  /** The sheet refuses to open (iOS before 17 without the calendar permission, say). */
  sheetFails: boolean;
  /** Something on the phone opens calendar files. */
  previewable: boolean;
  /** The share sheet is there. */
  sharing: boolean;
};

export const calendarDevice: CalendarDevice = {
  sheets: [],
  files: new Map(),
  previews: [],
  shares: [],
  sheetFails: false,
  previewable: true,
  sharing: true,
};

export function resetCalendarDevice(): void {
  Object.assign(calendarDevice, {
    sheets: [],
    files: new Map(),
    previews: [],
    shares: [],
    sheetFails: false,
    previewable: true,
    sharing: true,
  });
}

export const CACHE_URI = 'file:///cache/';

export function calendarModule() {
  return {
    createEventInCalendarAsync: async (event: Options) => {
      if (calendarDevice.sheetFails) throw new Error('Calendar permission is required');
      calendarDevice.sheets.push(event);
      return { action: 'saved', id: '1' };
    },
  };
}

export function fileSystemModule() {
  class File {
    readonly uri: string;
    constructor(directory: { uri: string }, name: string) {
      this.uri = directory.uri + encodeURIComponent(name);
    }
    create() {
      calendarDevice.files.set(this.uri, '');
    }
    async write(text: string) {
      calendarDevice.files.set(this.uri, text);
    }
    async canPreview() {
      return calendarDevice.previewable;
    }
    async preview(options: Options) {
      calendarDevice.previews.push({ uri: this.uri, options });
    }
  }
  return { File, Paths: { cache: { uri: CACHE_URI } } };
}

export function sharingModule() {
  return {
    isAvailableAsync: async () => calendarDevice.sharing,
    shareAsync: async (uri: string, options: Options) => {
      calendarDevice.shares.push({ uri, options });
    },
  };
}
