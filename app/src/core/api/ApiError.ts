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

/** The text an error snackbar shows: the server's message, else the caller's fallback. */
export function errorMessage(error: unknown, fallback = UNKNOWN_ERROR): string {
  if (error instanceof ApiError) return error.serverMessage ?? fallback
  return fallback
}
