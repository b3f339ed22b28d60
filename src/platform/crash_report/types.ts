/** Where an error escaped from: thrown, reported by React, or a rejection nobody handled. */
export type ErrorOrigin = 'thrown' | 'react' | 'promise';

/** A crash-report service client. */
export interface CrashReportClient {
  /** Starts the client with the app's id for this platform. */
  initialize(appId: string): void;
  /** Reports an error that the app's guard caught; the app goes on. */
  recordError(error: unknown, origin: ErrorOrigin): void;
  setUserId(id: string): void;
}

/** The platform's hooks for errors that escape everything else. */
export interface GlobalErrorEvents {
  /** Routes uncaught errors and unhandled rejections to `onError`; the result removes the hooks. */
  install(onError: (error: unknown, origin: ErrorOrigin) => void): () => void;
}
