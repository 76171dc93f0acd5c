import { SnackBars } from '../../Constants/Widgets/custom_snackbar';
import { LoadingOverlay } from '../../Constants/Widgets/loading_overlay';
import { translate } from '../../Langauge/locale';
import { DecodeError } from '../Model/json_readers';
import { ErrorModel } from '../Model/error_model';
import {
  BadRequestException,
  FetchDataException,
  TimeoutException,
  UnauthorisedException,
} from './api_exception';
import { requestInit } from './request_init';

/** How long a request may wait for the response head (connect, send, status line and headers). */
export const DEFAULT_HEAD_TIMEOUT_MS = 15_000;

export interface ApiManagerOptions {
  /** The HTTP client; the platform's fetch unless a test brings its own. */
  fetch?: typeof fetch;
  headTimeoutMs?: number;
}

export interface GetOptions {
  /** Show the app's loading overlay while the request waits for its head. */
  isLoaderShow?: boolean;
}

/**
 * Performs every request to the website and maps its outcome to a JSON value or a failure.
 * It keeps nothing between calls.
 *
 * Requests are plain GETs without a body: browsers and React Native's Android stack refuse a body
 * on GET, and the website reads nothing from one.
 */
export class ApiManager {
  private readonly fetchImpl: typeof fetch;
  private readonly headTimeoutMs: number;

  constructor(options: ApiManagerOptions = {}) {
    this.fetchImpl = options.fetch ?? ((input, init) => fetch(input, init));
    this.headTimeoutMs = options.headTimeoutMs ?? DEFAULT_HEAD_TIMEOUT_MS;
  }

  async get(url: string, { isLoaderShow = true }: GetOptions = {}): Promise<unknown> {
    console.info(`Api Post, url ${url}`);
    if (isLoaderShow) LoadingOverlay.show(translate('Loading'));
    console.info(`URL- ${url}`);
    try {
      const response = await this.fetchHead(url);
      return await this.returnResponse(response, isLoaderShow);
    } finally {
      if (isLoaderShow) LoadingOverlay.hide();
    }
  }

  /** Resolves once the head has arrived; only that wait is limited, never the body. */
  private async fetchHead(url: string): Promise<Response> {
    const target = new URL(url).href; // an unparsable URL fails here, unchanged
    const abort = new AbortController();
    let timedOut = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The limit does not rely on the fetch honouring the abort: whichever comes first wins.
    const timeLimit = new Promise<never>((_resolve, reject) => {
      timer = setTimeout(() => {
        timedOut = true;
        abort.abort();
        reject(new TimeoutException(url, this.headTimeoutMs));
      }, this.headTimeoutMs);
    });
    const fetching = new Promise<Response>((resolve) =>
      resolve(
        this.fetchImpl(target, { ...requestInit, method: 'GET', redirect: 'follow', signal: abort.signal }),
      ),
    );
    try {
      return await Promise.race([fetching, timeLimit]);
    } catch {
      if (timedOut) throw new TimeoutException(url, this.headTimeoutMs);
      // No head came, and not because of our limit, so the website could not be reached. Each
      // platform's fetch says so in its own way: browsers with a TypeError ("Failed to fetch",
      // "Load failed", "NetworkError when attempting to fetch resource."), Node with the
      // TypeError "fetch failed" and the socket error as its cause, expo/fetch on the phone with
      // its own FetchError, a plain Error whose message is "fetch failed: " + the native one
      // ("Unable to resolve host …", "The Internet connection appears to be offline."). None of
      // them tells a failed TLS handshake from a lost connection, so that goes the same way. So
      // does an abort that we did not ask for (expo's "Fetch request has been canceled" when the
      // platform ends the request): either way the reader got no answer and is told why.
      SnackBars.errorSnackBar('No Internet');
      console.info('No net');
      throw new FetchDataException('No Internet connection');
    } finally {
      clearTimeout(timer);
    }
  }

  private async returnResponse(response: Response, isLoaderShow: boolean): Promise<unknown> {
    if (isLoaderShow) LoadingOverlay.hide();
    // The website's documents are UTF-8 whatever charset their headers name.
    const body = new TextDecoder('utf-8', { fatal: true }).decode(await response.arrayBuffer());
    const status = response.status;
    switch (status) {
      case 200:
      case 201:
        return JSON.parse(body) as unknown;
      case 400:
      case 401: {
        const message = serverMessage(body);
        SnackBars.errorSnackBar(message);
        throw new BadRequestException(message);
      }
      case 403:
      case 404: {
        const message = serverMessage(body);
        SnackBars.errorSnackBar(message);
        throw new UnauthorisedException(message);
      }
      default:
        throw new FetchDataException(
          `Error occured while Communication with Server with StatusCode : ${status}`,
        );
    }
  }
}

/** The text "message" of an error body; anything else is a decoding failure. */
function serverMessage(body: string): string {
  const { message } = ErrorModel.fromJson(JSON.parse(body) as unknown);
  if (message === null) throw DecodeError.expected('a text', null, 'message');
  return message;
}
