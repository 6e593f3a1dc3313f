import { makeAutoObservable } from 'mobx'

export type FieldValidator = () => string | null

/**
 * Validates the fields of one form at once. Fields show no error until the first `validate()`;
 * after it they re-check on every change, so a corrected field clears its message at once.
 */
export class FormHandle {
  submitted = false
  private readonly fields = new Set<FieldValidator>()

  constructor() {
    makeAutoObservable<FormHandle, 'fields'>(this, { fields: false })
  }

  /** Checks every field (none is skipped, so all show their messages) and tells whether all passed. */
  validate(): boolean {
    this.submitted = true
    let valid = true
    for (const field of this.fields) if (field() !== null) valid = false
    return valid
  }

  reset(): void {
    this.submitted = false
  }

  register(field: FieldValidator): () => void {
    this.fields.add(field)
    return () => {
      this.fields.delete(field)
    }
  }
}
