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
  withFailureKind,
} from './api_exception';
import { conditionalHeaders, requestInit } from './request_init';
import type { Validators } from './validators';

/** How long a request may wait for the response head (connect, send, status line and headers). */
export const DEFAULT_HEAD_TIMEOUT_MS = 15_000;

/**
 * How long the body may take once the head is in. A site that sends its head and then trickles
 * the body would otherwise keep the reader before a spinner for as long as it likes.
 */
export const DEFAULT_BODY_TIMEOUT_MS = 30_000;

export interface ApiManagerOptions {
  /** The HTTP client; the platform's fetch unless a test brings its own. */
  fetch?: typeof fetch;
  headTimeoutMs?: number;
  bodyTimeoutMs?: number;
}

export interface GetOptions {
  /** Show the app's loading overlay while the request waits for its head. */
  isLoaderShow?: boolean;
  /** Told when the response head is in: where the overlay's wait ends. */
  onHead?: () => void;
  /**
   * Where a failure's snackbar goes: handed the showing of it, to show now or later. Without it
   * the snackbar shows at once.
   */
  onNotice?: (show: () => void) => void;
}

export interface DocumentOptions extends GetOptions {
  /** The validators of the copy the caller keeps: the website may answer that it is current. */
  validators?: Validators;
}

/** A document's answer: its JSON and validators, or word that the caller's copy is current (a 304). */
export type DocumentAnswer =
  | { kind: 'fresh'; json: unknown; validators: Validators }
  | { kind: 'unchanged' };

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
  private readonly bodyTimeoutMs: number;

  constructor(options: ApiManagerOptions = {}) {
    this.fetchImpl = options.fetch ?? ((input, init) => fetch(input, init));
    this.headTimeoutMs = options.headTimeoutMs ?? DEFAULT_HEAD_TIMEOUT_MS;
    this.bodyTimeoutMs = options.bodyTimeoutMs ?? DEFAULT_BODY_TIMEOUT_MS;
  }

  async get(url: string, options: GetOptions = {}): Promise<unknown> {
    const answer = await this.getDocument(url, { isLoaderShow: options.isLoaderShow });
    // Without validators of ours no 304 counts as "unchanged": it is mapped like any other status.
    return answer.kind === 'fresh' ? answer.json : undefined;
  }

  /**
   * Like `get`, and with the validators of a kept copy the request is conditional where the
   * platform lets us say so (see request_init): a 304 then means the copy is current.
   */
  async getDocument(url: string, { isLoaderShow = true, validators, onHead, onNotice }: DocumentOptions = {}): Promise<DocumentAnswer> {
    console.info(`Api Post, url ${url}`);
    if (isLoaderShow) LoadingOverlay.show(translate('Loading'));
    console.info(`URL- ${url}`);
    try {
      const conditions = validators === undefined ? {} : conditionalHeaders(validators);
      const notify = (text: string) => {
        const show = () => SnackBars.errorSnackBar(text);
        if (onNotice === undefined) show();
        else onNotice(show);
      };
      const abort = new AbortController();
      const response = await this.fetchHead(url, conditions, notify, abort);
      onHead?.();
      return await this.returnResponse(url, response, abort, isLoaderShow, Object.keys(conditions).length > 0, notify);
    } finally {
      if (isLoaderShow) LoadingOverlay.hide();
    }
  }

  /** Resolves once the head has arrived, within the head's own limit. */
  private async fetchHead(url: string, conditions: Record<string, string>, notify: (text: string) => void, abort: AbortController): Promise<Response> {
    const target = new URL(url).href; // an unparsable URL fails here, unchanged
    const init: RequestInit = { ...requestInit, method: 'GET', redirect: 'follow', signal: abort.signal };
    if (Object.keys(conditions).length > 0) init.headers = { ...('headers' in requestInit ? requestInit.headers : {}), ...conditions };
    const expired = () => new TimeoutException(url, this.headTimeoutMs);
    const send = () => new Promise<Response>((resolve) => resolve(this.fetchImpl(target, init)));
    return withinLimit(this.headTimeoutMs, abort, expired, send, () => {
      // No head came, and not because of our limit, so the website could not be reached. Each
      // platform's fetch says so in its own way: browsers with a TypeError ("Failed to fetch",
      // "Load failed", "NetworkError when attempting to fetch resource."), Node with the
      // TypeError "fetch failed" and the socket error as its cause, expo/fetch on the phone with
      // its own FetchError, a plain Error whose message is "fetch failed: " + the native one
      // ("Unable to resolve host …", "The Internet connection appears to be offline."). None of
      // them tells a failed TLS handshake from a lost connection, so that goes the same way. So
      // does an abort that we did not ask for (expo's "Fetch request has been canceled" when the
      // platform ends the request): either way the reader got no answer and is told why.
      notify('No Internet');
      console.info('No net');
      throw new FetchDataException('No Internet connection');
    });
  }

  private async returnResponse(
    url: string,
    response: Response,
    abort: AbortController,
    isLoaderShow: boolean,
    conditional: boolean,
    notify: (text: string) => void,
  ): Promise<DocumentAnswer> {
    if (isLoaderShow) LoadingOverlay.hide();
    const bytes = await this.readBody(url, response, abort);
    let body: string;
    try {
      // The website's documents are UTF-8 whatever charset their headers name.
      body = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
    } catch (error) {
      throw withFailureKind(error, 'not-json');
    }
    const status = response.status;
    switch (status) {
      case 200:
      case 201:
        return { kind: 'fresh', json: parseJson(body), validators: validatorsOf(response) };
      case 304:
        // Only an answer to our own conditions: the phone's fetch hands a 304 on as it came, with
        // an empty body. In the browser it never gets here: the browser's cache turns it into a 200.
        if (conditional) return { kind: 'unchanged' };
        throw new FetchDataException(`Error occured while Communication with Server with StatusCode : ${status}`, status);
      case 400:
      case 401: {
        const message = serverMessage(body, status);
        notify(message);
        throw new BadRequestException(message, status);
      }
      case 403:
      case 404: {
        const message = serverMessage(body, status);
        notify(message);
        throw new UnauthorisedException(message, status);
      }
      default:
        throw new FetchDataException(
          `Error occured while Communication with Server with StatusCode : ${status}`,
          status,
        );
    }
  }

  /**
   * The whole body, within the body's own limit. Like the head's, the limit does not rely on the
   * fetch honouring the abort: on a phone, expo/fetch may leave the read of a cancelled body
   * waiting. A body cut off on the way counts as the website out of reach.
   */
  private async readBody(url: string, response: Response, abort: AbortController): Promise<ArrayBuffer> {
    const expired = () => new TimeoutException(url, this.bodyTimeoutMs, 'body');
    const read = () => {
      const reading = new Promise<ArrayBuffer>((resolve) => resolve(response.arrayBuffer()));
      // Whatever the read does after the limit (fail with the abort, or never settle) is no one's concern.
      reading.catch(() => {});
      return reading;
    };
    return withinLimit(this.bodyTimeoutMs, abort, expired, read, (error) => {
      throw withFailureKind(error, 'offline');
    });
  }
}

/**
 * What `start` gives within `ms`. Past the limit `abort` is aborted and the call fails with
 * `expired()`, whether or not the work honours the abort: whichever comes first wins. Any other
 * failure of the work goes to `failed`. The clock starts before the work does.
 */
async function withinLimit<T>(
  ms: number,
  abort: AbortController,
  expired: () => Error,
  start: () => Promise<T>,
  failed: (error: unknown) => never,
): Promise<T> {
  let timedOut = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeLimit = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => {
      timedOut = true;
      abort.abort();
      reject(expired());
    }, ms);
  });
  try {
    return await Promise.race([start(), timeLimit]);
  } catch (error) {
    if (timedOut) throw expired();
    return failed(error);
  } finally {
    clearTimeout(timer);
  }
}

/** The body of a 200 or 201 as JSON; a body that is not fails with its format error. */
function parseJson(body: string): unknown {
  try {
    return JSON.parse(body) as unknown;
  } catch (error) {
    throw withFailureKind(error, 'not-json');
  }
}

function validatorsOf(response: Response): Validators {
  const header = (name: string) => {
    const value = response.headers?.get(name);
    return value === undefined || value === null || value === '' ? null : value;
  };
  return { etag: header('ETag'), lastModified: header('Last-Modified') };
}

/**
 * The text "message" of an error body; anything else is a decoding failure, which still carries
 * the status it came with.
 */
function serverMessage(body: string, status: number): string {
  try {
    const { message } = ErrorModel.fromJson(JSON.parse(body) as unknown);
    if (message === null) throw DecodeError.expected('a text', null, 'message');
    return message;
  } catch (error) {
    throw withFailureKind(error, 'status', status);
  }
}
