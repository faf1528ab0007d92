// The phone's add-event sheet, its files, their preview and the share sheet cannot run under
// Jest: jest.setup.ts replaces expo-calendar/legacy, expo-file-system and expo-sharing in every
// test with the stand-ins built here, which record what they were asked in `calendarDevice`. A
// test that reads them calls resetCalendarDevice() before each case.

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

function freshDevice(): CalendarDevice {
  return {
    sheets: [],
    files: new Map(),
    previews: [],
    shares: [],
    sheetFails: false,
    previewable: true,
    sharing: true,
  };
}

export const calendarDevice: CalendarDevice = freshDevice();

export function resetCalendarDevice(): void {
  Object.assign(calendarDevice, freshDevice());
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
