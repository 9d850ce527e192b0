// A refusal that the service answers on purpose: its HTTP status and French message
// go to the client as { status: "error", message }.

export class ApiError extends Error {
  readonly statusCode: number;
  readonly headers: Record<string, string>;

  constructor(statusCode: number, message: string, headers: Record<string, string> = {}) {
    super(message);
    this.name = 'ApiError';
    this.statusCode = statusCode;
    this.headers = headers;
  }
}

export interface ErrorReply {
  status: 'error';
  message: string;
}

export function errorBody(message: string): ErrorReply {
  return { status: 'error', message };
}

/** A sign-in address that another account already has, found by the store's unique index. */
export class DuplicateEmailError extends Error {
  constructor() {
    super('an account already uses this e-mail address');
    this.name = 'DuplicateEmailError';
  }
}
