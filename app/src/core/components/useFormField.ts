import { useEffect } from 'react'

import type { FieldValidator, FormHandle } from './FormHandle'

/** Registers a field's validator with its form for as long as the field is mounted. */
export function useFormField(form: FormHandle | undefined, field: FieldValidator): void {
  useEffect(() => form?.register(field), [form, field])
}
