import { action, computed, makeObservable, observable } from 'mobx'

import { Registry } from '../registry/Registry'
import { errorMessage } from './ApiError'
import type { KeptList } from './KeptList'

/**
 * What a reload is for: the list's own load (a tab's visit, a sign-in, a new search), a reload
 * the person asked for by a pull or the refresh button (its spinner shows while it runs), or the
 * next page of the list on screen (its failure is the page's, not the list's).
 */
export type ReloadKind = 'load' | 'refresh' | 'page'

export interface ListStateOptions {
  /** The device copy that stands in for the list when a reload finds no connection. */
  kept?: KeptList
  /**
   * Each reload asks something new (a search with other filters): one that begins replaces the
   * ones before it, whose replies are then dropped. Otherwise every reload asks the same, so an
   * earlier one still on its way counts as loading and its reply is dropped only when a newer
   * one is already on screen.
   */
  newestOnly?: boolean
}

/** One request of a list, from `ListState.begin` to its reply or failure. */
export interface Reload {
  /**
   * The reply came: `show` puts it on screen (and its copy is kept), unless it belongs to
   * nobody (a sign-out or a newer search came meanwhile) or a newer reply is already shown.
   */
  received(data: unknown, show: (data: unknown) => void): void
  /**
   * The request failed. Its reason is the list's; without a connection the kept copy, given to
   * `show` when nothing came this session, is marked as last seen. False when the failure
   * belongs to nobody: the caller then fails nobody either.
   */
  failed(error: unknown, show?: (data: unknown) => void): boolean
}

interface Running {
  readonly number: number
  readonly kind: ReloadKind
  readonly epoch: number
  readonly session: number
  /** The number of the load or refresh this one belongs to (a page's search). */
  readonly search: number
}

/**
 * The state of a list that reloads: loading, refreshing, why the last reload failed, and since
 * when the list shown is a kept copy. Each request goes through `begin`, and ends with its
 * reply or its failure; a sign-out `reset`s it.
 */
export class ListState {
  /** Why the last load or refresh failed (the server's words or the connection's), or null. */
  failure: string | null = null
  private running: readonly Running[] = []
  private begun = 0
  private search = 0
  /** The number of the reload whose reply is on screen. */
  private shown = 0
  // Counted up by each reset: what began before belongs to the person who left.
  private epoch = 0

  constructor(private readonly options: ListStateOptions = {}) {
    makeObservable<ListState, 'running' | 'end'>(this, {
      failure: observable,
      running: observable.ref,
      loading: computed,
      refreshing: computed,
      begin: action,
      reset: action,
      end: action,
    })
  }

  /** A reload is on its way (a sign-in's too, that no screen started). */
  get loading(): boolean {
    return this.running.length > 0
  }

  /** A reload the person asked for is on its way. */
  get refreshing(): boolean {
    return this.running.some((r) => r.kind === 'refresh')
  }

  /**
   * When the list on screen was received, while it stands in for a reload that found no
   * connection; null while the list is current.
   */
  get staleSince(): Date | null {
    return this.options.kept?.staleSince.value ?? null
  }

  begin(kind: ReloadKind = 'load'): Reload {
    const number = ++this.begun
    if (kind !== 'page') {
      this.search = number
      this.failure = null
      if (this.options.newestOnly) this.running = []
    }
    const reload: Running = {
      number,
      kind,
      epoch: this.epoch,
      session: Registry.session,
      search: this.search,
    }
    this.running = [...this.running, reload]
    let ended = false
    const end = (outcome: () => boolean): boolean => {
      if (ended) return false
      ended = true
      return this.end(reload, outcome)
    }
    // A reply older than the one on screen would bring back the list as it was before.
    const outdated = () => !this.options.newestOnly && number < this.shown
    return {
      received: (data, show) => {
        end(() => {
          if (kind !== 'page' && outdated()) return true
          show(data)
          if (kind === 'page') return true
          this.shown = number
          this.failure = null
          this.options.kept?.received(data)
          return true
        })
      },
      failed: (error, show) =>
        end(() => {
          if (kind === 'page' || outdated()) return true
          this.failure = errorMessage(error)
          if (show) this.options.kept?.failed(error, show)
          return true
        }),
    }
  }

  /** Sign-out: replies still on their way change nothing, and the next person starts clean. */
  reset(): void {
    this.epoch += 1
    this.running = []
    this.failure = null
    this.options.kept?.reset()
  }

  /** Ends a reload; what it brought applies only while it still belongs to the list shown. */
  private end(reload: Running, outcome: () => boolean): boolean {
    this.running = this.running.filter((r) => r !== reload)
    const live =
      reload.epoch === this.epoch &&
      reload.session === Registry.session &&
      (!this.options.newestOnly || reload.search === this.search)
    return live && outcome()
  }
}
