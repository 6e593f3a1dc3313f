export interface FaultRule {
  path: string
  method?: string
  count: number
  status?: number
  delayMs?: number
  malformed?: boolean
  /** Only this path, not the paths below it. */
  exact?: boolean
}

/** Rules match a path exactly or (unless `exact`) as a prefix; each use counts down until the rule is spent. */
export class FaultInjector {
  private rules: FaultRule[] = []

  add(rule: FaultRule): void {
    this.rules.push({ ...rule })
  }

  clear(): void {
    this.rules = []
  }

  list(): readonly FaultRule[] {
    return this.rules
  }

  take(method: string, path: string): FaultRule | null {
    const index = this.rules.findIndex(
      (r) =>
        (r.method === undefined || r.method.toUpperCase() === method) &&
        (path === r.path || (r.exact !== true && path.startsWith(r.path))),
    )
    if (index < 0) return null
    const rule = this.rules[index] as FaultRule
    rule.count -= 1
    if (rule.count <= 0) this.rules.splice(index, 1)
    return rule
  }
}
