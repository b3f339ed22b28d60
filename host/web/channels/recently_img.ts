import type { WebFileStore } from '../file_store';
import { HostError, type HostValue, type WebHost } from '../web_host';
import { generatedJpeg } from './camera';

export const RECENTLY_IMG_CHANNEL = 'lexivo/recently_img';

/** What end-to-end tests can do as the phone's screenshot lookup. */
export interface RecentlyImageHost {
  /**
   * A new screenshot on the device: its image is put into the file store and the lookup
   * answers it from now on. Answers the path of the image.
   */
  addScreenshot(oriPath: string): string;
  /** The lookup's next answers, as they stand (null: no screenshot). */
  setReply(reply: HostValue): void;
  /** The lookup fails with this error until told otherwise; null stops failing. */
  fail(code: string | null, message?: string): void;
  /** How often the app asked. */
  readonly queries: number;
}

/** The latest-screenshot lookup, scripted: there is none until a test adds one. */
export function registerRecentlyImg(host: WebHost, files: WebFileStore): RecentlyImageHost {
  let reply: HostValue = null;
  let failure: HostError | null = null;
  let queries = 0;
  let shots = 0;

  host.registerMethods(RECENTLY_IMG_CHANNEL, {
    getRecentlyScreenShot: () => {
      queries += 1;
      if (failure !== null) throw failure;
      return reply;
    },
  });

  return {
    addScreenshot: (oriPath) => {
      shots += 1;
      const fileName = `${files.tempDir}/screenshots/screenshot_${shots}.jpg`;
      files.write(fileName, generatedJpeg(240, 480, (shots % 4) / 4));
      reply = { fileName, oriPath };
      return fileName;
    },
    setReply: (value) => {
      reply = value;
    },
    fail: (code, message = code ?? '') => {
      failure = code === null ? null : new HostError(code, message);
    },
    get queries() {
      return queries;
    },
  };
}
