import { LoadingOverlay } from '../../Constants/Widgets/loading_overlay';

/** A failed request, told as its kind's prefix followed by the message. */
export class AppException extends Error {
  constructor(
    message: string,
    readonly prefix: string,
  ) {
    super(message);
    this.name = new.target.name;
  }

  /** Whoever turns a failure into text is done waiting for it, so the overlay goes too. */
  override toString(): string {
    LoadingOverlay.hide();
    return `${this.prefix}${this.message}`;
  }
}

/** No connectivity, or a status without a mapping of its own. */
export class FetchDataException extends AppException {
  constructor(message: string) {
    super(message, 'Error During Communication: ');
  }
}

/** Status 400 and 401. */
export class BadRequestException extends AppException {
  constructor(message: string) {
    super(message, 'Invalid Request: ');
  }
}

/** Status 403 and 404. */
export class UnauthorisedException extends AppException {
  constructor(message: string) {
    super(message, 'Unauthorised: ');
  }
}

/** No response head arrived within the request's time limit. */
export class TimeoutException extends Error {
  constructor(
    readonly url: string,
    readonly limitMs: number,
  ) {
    super(`No response from ${url} within ${limitMs / 1000} s`);
    this.name = 'TimeoutException';
  }
}
