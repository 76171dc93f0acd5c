import { readBoolean, readInteger, readText, requireObject } from './json_readers';

/** The body of an error response (status 400, 401, 403, 404). */
export class ErrorModel {
  /** Not used. */
  code: number | null = null;
  /** Not used. */
  error: boolean | null = null;
  /** Shown to the user and carried by the request's exception. */
  message: string | null = null;

  static fromJson(json: unknown): ErrorModel {
    const o = requireObject(json);
    const model = new ErrorModel();
    model.code = readInteger(o, 'code');
    model.error = readBoolean(o, 'error');
    model.message = readText(o, 'message');
    return model;
  }

  toJson(): Record<string, unknown> {
    return {
      code: this.code,
      error: this.error,
      message: this.message,
    };
  }
}
