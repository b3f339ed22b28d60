import axios, {
  AxiosError,
  create,
  getAdapter,
  type AxiosAdapter,
  type AxiosInstance,
  type AxiosProgressEvent,
  type InternalAxiosRequestConfig,
} from 'axios';

export interface HttpClientOptions {
  connectTimeoutMs: number;
  receiveTimeoutMs: number;
}

const DEFAULT_OPTIONS: HttpClientOptions = { connectTimeoutMs: 30000, receiveTimeoutMs: 30000 };

type Progress = ((event: AxiosProgressEvent) => void) | undefined;

/**
 * Fails a request that makes no progress for too long. The phone's and the browser's HTTP
 * stacks do not tell when a connection is made, so the first wait (connecting and the wait for
 * the first piece of the reply) is bounded by the longer of the two time-outs, and each wait
 * between two pieces, either way, by the receive time-out.
 */
export function withIdleTimeout(base: AxiosAdapter, options: HttpClientOptions): AxiosAdapter {
  return (config: InternalAxiosRequestConfig) => {
    const controller = new AbortController();
    const outer = config.signal as AbortSignal | undefined;
    const forward = () => controller.abort();
    outer?.addEventListener?.('abort', forward);
    let timedOut = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const arm = (ms: number) => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        timedOut = true;
        controller.abort();
      }, ms);
    };
    const onProgress = (user: Progress) => (event: AxiosProgressEvent) => {
      arm(options.receiveTimeoutMs);
      user?.(event);
    };
    arm(Math.max(options.connectTimeoutMs, options.receiveTimeoutMs));
    return base({
      ...config,
      signal: controller.signal,
      onDownloadProgress: onProgress(config.onDownloadProgress),
      onUploadProgress: onProgress(config.onUploadProgress),
    })
      .catch((error: unknown) => {
        if (timedOut) {
          throw new AxiosError(
            `timeout of ${options.receiveTimeoutMs}ms exceeded`,
            AxiosError.ETIMEDOUT,
            config,
          );
        }
        throw error;
      })
      .finally(() => {
        clearTimeout(timer);
        outer?.removeEventListener?.('abort', forward);
      });
  };
}

type Interceptor = (client: AxiosInstance) => void;
const interceptors: Interceptor[] = [];

/** The one HTTP client of the app: every cloud and app-server request passes its interceptor. */
export class HttpClient {
  private static _instance: HttpClient | null = null;
  readonly client: AxiosInstance;

  private constructor(options: HttpClientOptions) {
    this.client = create(
      // Node's HTTP stack measures the wait between two pieces itself; XHR and fetch do not.
      typeof XMLHttpRequest === 'undefined' &&
        typeof process !== 'undefined' &&
        !!process.versions?.node
        ? {
            timeout: Math.max(options.connectTimeoutMs, options.receiveTimeoutMs),
            transitional: { clarifyTimeoutError: true },
          }
        : { adapter: withIdleTimeout(getAdapter(axios.defaults.adapter), options) },
    );
    for (const add of interceptors) add(this.client);
  }

  static getInstance(): HttpClient {
    HttpClient._instance ??= new HttpClient(DEFAULT_OPTIONS);
    return HttpClient._instance;
  }

  /** The request-reporting interceptor registers itself here before the client is made. */
  static addInterceptor(add: Interceptor): void {
    interceptors.push(add);
    if (HttpClient._instance !== null) add(HttpClient._instance.client);
  }

  /** A new client with short time-outs, so tests need not wait 30 s. */
  static resetForTests(options: Partial<HttpClientOptions> = {}): HttpClient {
    HttpClient._instance = new HttpClient({ ...DEFAULT_OPTIONS, ...options });
    return HttpClient._instance;
  }
}
