import { tr } from '../controllers/Translations'
import { HttpError } from './http'

export interface ApiResponse<T = unknown> {
  status: number
  data: T
}

/** A failed request: the server's reply when there was one (status and decoded body). */
export class ApiError extends Error {
  constructor(
    message: string,
    readonly response: ApiResponse | null,
    override readonly cause?: unknown,
  ) {
    super(message)
    this.name = 'ApiError'
  }

  /** The request never reached the server: the device has no connection. */
  get noConnection(): boolean {
    return this.cause instanceof HttpError && this.cause.unreached
  }

  get status(): number | null {
    return this.response?.status ?? null
  }

  /** The server's "message", for error snackbars; null when the reply had none. */
  get serverMessage(): string | null {
    const data = this.response?.data
    if (data && typeof data === 'object' && 'message' in data) {
      const m = data.message
      if (typeof m === 'string' && m.length > 0) return m
    }
    return null
  }

  static from(error: unknown): ApiError {
    if (error instanceof ApiError) return error
    if (error instanceof HttpError) return new ApiError(error.message, error.response, error)
    return new ApiError(error instanceof Error ? error.message : String(error), null, error)
  }
}

export const UNKNOWN_ERROR = 'Unknown error occured.'

/** Whether a request failed for want of a connection rather than by the server's refusal. */
export function needsConnection(error: unknown): boolean {
  return error instanceof ApiError && error.noConnection
}

/**
 * The text an error snackbar shows: the server's message, else the caller's fallback. Without a
 * connection it says so: nothing was sent, and the screen keeps what the person entered.
 */
export function errorMessage(error: unknown, fallback = UNKNOWN_ERROR): string {
  if (needsConnection(error)) return tr('offline.action.description')
  if (error instanceof ApiError) return error.serverMessage ?? fallback
  return fallback
}
