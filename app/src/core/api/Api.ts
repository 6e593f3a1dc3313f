import { AppConfig, BuildSettings } from '../config/AppConfig'
import { platform } from '../platform/services'
import type { KeyValueStore } from '../platform/storage/KeyValueStore'
import { Registry } from '../registry/Registry'
import { ApiError, type ApiResponse } from './ApiError'
import { http, HttpError, type HttpMethod, type HttpResponse } from './http'
import { PingController } from './PingController'
import { requestLanguage } from './requestLanguage'
import { removeUserData, writeUserData } from './sessionStorage'

export interface ApiOptions {
  headers?: Record<string, string>
  timeoutMs?: number
}

// Refresh tokens rotate on the server, so every client shares one renewal at a time: concurrent
// 401s wait for it instead of each spending (and invalidating) the same refresh token.
let renewal: Promise<void> | null = null

/**
 * A client for an outside service: recorded in the traffic log like every exchange, but without
 * the session's bearer token, the ping or the token renewal of `Api`.
 */
export function outsideClient() {
  return {
    get<T = unknown>(
      url: string,
      options?: { params?: Record<string, unknown> },
    ): Promise<HttpResponse<T>> {
      return http<T>({
        method: 'get',
        url,
        params: options?.params,
        timeoutMs: BuildSettings.requestTimeoutMs,
      })
    },
  }
}

interface Call {
  method: HttpMethod
  url: string
  data?: unknown
  params?: Record<string, unknown>
  /** The access token to send instead of the stored one (null: none); a repeat uses the store's. */
  token?: string | null
  keepalive?: boolean
  /** The language the reply is asked in, when not the chosen one (a table being fetched). */
  language?: string
}

export interface PostOptions {
  token?: string | null
  keepalive?: boolean
}

/** The JSON client of one owner, bound to one base URL. */
export class Api {
  private readonly ping: PingController
  private readonly store: KeyValueStore
  private readonly baseUrl: string
  private readonly headers: Record<string, string>
  // Without a limit a request that never answers would keep its loading overlay up for ever.
  private readonly timeoutMs: number

  constructor(baseUrl: string, options?: ApiOptions, store: KeyValueStore = platform().store) {
    this.store = store
    this.baseUrl = baseUrl
    this.headers = { ...options?.headers }
    this.timeoutMs = options?.timeoutMs ?? BuildSettings.requestTimeoutMs
    this.ping = Registry.find(PingController)
  }

  get<T = unknown>(
    path: string,
    params?: Record<string, unknown>,
    options?: { language?: string },
  ): Promise<ApiResponse<T>> {
    return this.send<T>({ method: 'get', url: path, params, ...options })
  }

  post<T = unknown>(path: string, data?: unknown, options?: PostOptions): Promise<ApiResponse<T>> {
    return this.send<T>({ method: 'post', url: path, data: data ?? {}, ...options })
  }

  delete<T = unknown>(path: string): Promise<ApiResponse<T>> {
    return this.send<T>({ method: 'delete', url: path })
  }

  /** Renews the session, sharing one renewal among all clients. */
  refresh(): Promise<void> {
    renewal ??= this.renew().finally(() => {
      renewal = null
    })
    return renewal
  }

  private async send<T>(call: Call): Promise<ApiResponse<T>> {
    this.ping.ping()
    try {
      return await this.exchange<T>(call, false)
    } catch (error) {
      throw ApiError.from(error)
    }
  }

  /** Sends with the stored token; a 401 renews the session (once for all) and repeats once. */
  private async exchange<T>(call: Call, isRepeat: boolean): Promise<HttpResponse<T>> {
    const { token, language, ...request } = call
    const sentWith = token === undefined || isRepeat ? this.store.read('accessToken') : token
    try {
      return await http<T>({
        ...request,
        baseUrl: this.baseUrl,
        headers: this.headersWith(sentWith, language),
        timeoutMs: this.timeoutMs,
      })
    } catch (error) {
      if (!(error instanceof HttpError) || error.response?.status !== 401 || isRepeat) throw error
      if (!this.store.read('refreshToken')) throw error
      const current = this.store.read('accessToken')
      // A reply to a token that has already been replaced needs no new renewal, only the repeat.
      if (renewal || !current || sentWith === current) {
        try {
          await this.refresh()
        } catch {
          throw error
        }
      }
      return this.exchange<T>(call, true)
    }
  }

  private headersWith(token: string | null, language?: string): Record<string, string> {
    const headers = { ...this.headers, 'Accept-Language': language ?? requestLanguage(this.store) }
    return token ? { ...headers, Authorization: `Bearer ${token}` } : headers
  }

  private async renew(): Promise<void> {
    const refreshToken = this.store.read('refreshToken')
    const username = this.store.read('username')
    if (!refreshToken || !username) {
      await this.endSession()
      throw new ApiError('No session to renew', null)
    }
    try {
      const response = await http<unknown>({
        method: 'post',
        url: `${AppConfig.get('apiUrl')}/web-api/mobile/refresh`,
        data: { username, refreshToken },
        headers: this.headersWith(this.store.read('accessToken')),
        timeoutMs: this.timeoutMs,
      })
      const body = response.data as { accessToken?: unknown; refreshToken?: unknown } | null
      if (typeof body?.accessToken !== 'string' || typeof body.refreshToken !== 'string') {
        throw new ApiError('Malformed token renewal reply', {
          status: response.status,
          data: response.data,
        })
      }
      await writeUserData(this.store, body.accessToken, body.refreshToken)
    } catch (error) {
      await this.endSession()
      throw ApiError.from(error)
    }
  }

  // A session that cannot be renewed is over: the device forgets it, and every feature forgets
  // what it held for the person (lists, the times of the kept ones), as at a sign-out.
  private async endSession(): Promise<void> {
    await removeUserData(this.store)
    Registry.signOut()
  }
}
