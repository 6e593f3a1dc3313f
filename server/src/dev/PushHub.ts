import type { ServerResponse } from 'node:http'

export interface PushMessage {
  title: string
  data: Record<string, string>
}

export interface PushLogEntry extends PushMessage {
  deviceToken: string
  sentAt: string
  delivered: boolean
}

const HEARTBEAT_MS = 15_000

/** Delivers pushes to the web build over server-sent events, one stream set per device token. */
export class PushHub {
  private readonly streams = new Map<string, Set<ServerResponse>>()
  private readonly queued = new Map<string, PushMessage[]>()
  private readonly timers = new Map<ServerResponse, NodeJS.Timeout>()
  readonly log: PushLogEntry[] = []

  send(deviceToken: string, message: PushMessage, now: number): PushLogEntry {
    const open = this.streams.get(deviceToken)
    const delivered = open !== undefined && open.size > 0
    if (delivered) {
      for (const stream of open) write(stream, message)
    } else {
      const queue = this.queued.get(deviceToken) ?? []
      queue.push(message)
      this.queued.set(deviceToken, queue)
    }
    const entry = { deviceToken, ...message, sentAt: new Date(now).toISOString(), delivered }
    this.log.push(entry)
    return entry
  }

  /** Whether a browser holds a stream open for this token (a push now would reach it). */
  listening(deviceToken: string): boolean {
    return (this.streams.get(deviceToken)?.size ?? 0) > 0
  }

  connect(deviceToken: string, stream: ServerResponse): void {
    const set = this.streams.get(deviceToken) ?? new Set()
    set.add(stream)
    this.streams.set(deviceToken, set)
    stream.write(': connected\n\n')
    // Marked: sent while no page listened, it plays the notification that launched the app,
    // not one that arrived while the app was in use.
    for (const message of this.queued.get(deviceToken) ?? []) {
      write(stream, { ...message, queued: true })
    }
    this.queued.delete(deviceToken)
    const timer = setInterval(() => stream.write(': heartbeat\n\n'), HEARTBEAT_MS)
    this.timers.set(stream, timer)
    stream.on('close', () => {
      clearInterval(timer)
      this.timers.delete(stream)
      set.delete(stream)
      if (set.size === 0) this.streams.delete(deviceToken)
    })
  }

  /** Ends every open stream, so that closing the server is not held up by them. */
  closeAll(): void {
    for (const [stream, timer] of this.timers) {
      clearInterval(timer)
      stream.end()
    }
    this.timers.clear()
    this.streams.clear()
  }
}

function write(stream: ServerResponse, message: PushMessage & { queued?: true }): void {
  stream.write(`event: message\ndata: ${JSON.stringify(message)}\n\n`)
}
