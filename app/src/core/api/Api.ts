import axios, {
  getAdapter,
  type AxiosAdapter,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios'

import { AppConfig, BuildSettings } from '../config/AppConfig'
import { platform } from '../platform/services'
import type { KeyValueStore } from '../platform/storage/KeyValueStore'
import { Registry } from '../registry/Registry'
import { ApiError, type ApiResponse } from './ApiError'
import { PingController } from './PingController'
import { removeUserData, writeUserData } from './sessionStorage'
import { TrafficRecorder } from './TrafficRecorder'

declare module 'axios' {
  interface AxiosRequestConfig {
    /** This request is the token renewal itself: it is never renewed. */
    isRefresh?: boolean
    /** This request is already the one repeat after a renewal. */
    isRepeat?: boolean
  }
}

export interface ApiOptions {
  headers?: Record<string, string>
  timeoutMs?: number
}

// Refresh tokens rotate on the server, so every client shares one renewal at a time: concurrent
// 401s wait for it instead of each spending (and invalidating) the same refresh token.
let renewal: Promise<void> | null = null

function bearerOf(config: InternalAxiosRequestConfig): string | null {
  const value: unknown = config.headers.get('Authorization')
  return typeof value === 'string' && value.startsWith('Bearer ') ? value.slice(7) : null
}

function recordingAdapter(inner: AxiosAdapter): AxiosAdapter {
  return async (config) => {
    const url = axios.getUri(config)
    const id = TrafficRecorder.start(
      config.method ?? 'get',
      url,
      config.headers.toJSON(),
      config.data,
    )
    try {
      const response = await inner(config)
      TrafficRecorder.finish(id, response.status, response.data)
      return response
    } catch (error) {
      const e = ApiError.from(error)
      TrafficRecorder.finish(id, e.status, e.response?.data, e.message)
      throw error
    }
  }
}

/**
 * A client for an outside service: recorded in the traffic log like every exchange, but without
 * the session's bearer token, the ping or the token renewal of `Api`.
 */
export function outsideClient(): AxiosInstance {
  const client = axios.create()
  client.defaults.adapter = recordingAdapter(getAdapter(axios.defaults.adapter))
  return client
}

/** The JSON client of one owner, bound to one base URL. */
export class Api {
  readonly client: AxiosInstance
  private readonly ping: PingController
  private readonly store: KeyValueStore

  constructor(baseUrl: string, options?: ApiOptions, store: KeyValueStore = platform().store) {
    this.store = store
    // Without a limit a request that never answers would keep its loading overlay up for ever.
    this.client = axios.create({
      headers: options?.headers,
      timeout: options?.timeoutMs ?? BuildSettings.requestTimeoutMs,
    })
    this.client.defaults.baseURL = baseUrl
    this.ping = Registry.find(PingController)

    this.client.interceptors.response.use(undefined, (error: unknown) => this.onError(error))
    this.client.defaults.adapter = recordingAdapter(getAdapter(axios.defaults.adapter))

    store.listen('accessToken', (token) => this.setToken(token))
    this.setToken(store.read('accessToken'))
  }

  get<T = unknown>(path: string, params?: Record<string, unknown>): Promise<ApiResponse<T>> {
    return this.send<T>({ method: 'get', url: path, params })
  }

  post<T = unknown>(path: string, data?: unknown): Promise<ApiResponse<T>> {
    return this.send<T>({ method: 'post', url: path, data: data ?? {} })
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

  private async send<T>(config: {
    method: 'get' | 'post' | 'delete'
    url: string
    data?: unknown
    params?: Record<string, unknown>
  }): Promise<ApiResponse<T>> {
    this.ping.ping()
    try {
      const response = await this.client.request<T>(config)
      return { status: response.status, data: response.data }
    } catch (error) {
      throw ApiError.from(error)
    }
  }

  private setToken(token: string | null): void {
    if (token) this.client.defaults.headers.common.Authorization = `Bearer ${token}`
    else delete this.client.defaults.headers.common.Authorization
  }

  private async onError(error: unknown): Promise<AxiosResponse> {
    const refreshToken = this.store.read('refreshToken')
    const config = axios.isAxiosError(error) ? error.config : undefined
    const status = axios.isAxiosError(error) ? error.response?.status : undefined
    if (status !== 401 || !refreshToken || !config || config.isRefresh || config.isRepeat) {
      throw error
    }
    const sentWith = bearerOf(config)
    const current = this.store.read('accessToken')
    // A reply to a token that has already been replaced needs no new renewal, only the repeat.
    if (renewal || !current || sentWith === current) {
      try {
        await this.refresh()
      } catch {
        throw error
      }
    }
    const token = this.store.read('accessToken')
    const headers = config.headers.toJSON() as Record<string, string>
    if (token) headers.Authorization = `Bearer ${token}`
    else delete headers.Authorization
    return this.client.request({ ...config, headers, isRepeat: true })
  }

  private async renew(): Promise<void> {
    const refreshToken = this.store.read('refreshToken')
    const username = this.store.read('username')
    if (!refreshToken || !username) {
      await removeUserData(this.store)
      throw new ApiError('No session to renew', null)
    }
    try {
      const response = await this.client.post<unknown>(
        `${AppConfig.get('apiUrl')}/web-api/mobile/refresh`,
        { username, refreshToken },
        { isRefresh: true },
      )
      const body = response.data as { accessToken?: unknown; refreshToken?: unknown } | null
      if (typeof body?.accessToken !== 'string' || typeof body.refreshToken !== 'string') {
        throw new ApiError('Malformed token renewal reply', {
          status: response.status,
          data: response.data,
        })
      }
      await writeUserData(this.store, body.accessToken, body.refreshToken)
    } catch (error) {
      await removeUserData(this.store)
      throw ApiError.from(error)
    }
  }
}
