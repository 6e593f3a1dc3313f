import { observer } from 'mobx-react-lite'
import { useCallback } from 'react'

import { tr } from '../controllers/Translations'
import type { Reactive } from '../utils/Reactive'
import type { FormHandle } from './FormHandle'
import { Input } from './Input'
import { useFormField } from './useFormField'

// Anchored at the start only: trailing text after the top-level part is accepted on purpose.
const EMAIL = /^[a-zA-Z0-9.a-zA-Z0-9.!#$%&'*+-/=?^_`{|}~]+@[a-zA-Z0-9]+\.[a-zA-Z]+/

/** Judges the address without its surrounding spaces, as the screens send it. */
function validator(value: string | null | undefined): string | null {
  return value != null && EMAIL.test(value.trim()) ? null : tr('input.email.invalid')
}

export interface EmailProps {
  label: string
  placeholder: string
  /** A `TextController`, or any reactive string. */
  controller: Reactive<string>
  /** The form whose `validate()` shows this field's message. */
  form?: FormHandle
  /** A message from elsewhere (the server), shown instead of the validator's. */
  error?: string | null
  onChanged?: (text: string) => void
  /** Enter submits the form. */
  onSubmit?: () => void
}

/** The e-mail address field. */
export const Email = Object.assign(
  observer(function Email({
    label,
    placeholder,
    controller,
    form,
    error,
    onChanged,
    onSubmit,
  }: EmailProps) {
    useFormField(
      form,
      useCallback(() => validator(controller.value), [controller]),
    )
    const message = error ?? (form?.submitted ? validator(controller.value) : null)
    return (
      <Input
        label={label}
        placeholder={placeholder}
        controller={controller}
        type="email-address"
        autoCorrect={false}
        autoCapitalize="none"
        autoComplete="email"
        highlightFilled={false}
        error={message}
        onChanged={onChanged}
        onSubmit={onSubmit}
      />
    )
  }),
  { validator },
)
