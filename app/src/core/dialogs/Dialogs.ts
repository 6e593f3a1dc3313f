import { type ComponentType, createElement, type ReactElement } from 'react'

import { Nav, overlayElement } from '../navigation/Nav'

/**
 * The dialogs controllers may open, by name, with the props each takes. The file that defines a
 * dialog adds its entry by declaration merging:
 *
 *   declare module '<path>/core/dialogs/Dialogs' {
 *     interface DialogTypes { zipCode: ZipCodeDialogProps }
 *   }
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled by declaration merging
export interface DialogTypes {}

export type DialogName = keyof DialogTypes

/** What a controller asked to show: a dialog's name and its props. */
export interface DialogRequest<K extends DialogName = DialogName> {
  name: K
  props: DialogTypes[K]
}

export interface DialogOptions {
  /** Carried by the dialog's route (the program dialogs pass the program id this way). */
  arguments?: Record<string, unknown>
}

// Props vary per name; `register` and `open` keep each name's component and props in step.
const components = new Map<DialogName, ComponentType<never>>()

/** Renders the component registered under the request's name; looked up when it shows. */
function RegisteredDialog(request: DialogRequest): ReactElement {
  const component = components.get(request.name) as ComponentType<object> | undefined
  if (!component) throw new Error(`No dialog is registered as "${String(request.name)}"`)
  return createElement(component, request.props as object)
}

/**
 * Dialogs as a service: the screen layer registers the components, controllers open them by name
 * with plain props, so a controller builds no element and imports no view.
 */
export const Dialogs = {
  register<K extends DialogName>(name: K, component: ComponentType<DialogTypes[K]>): void {
    components.set(name, component as ComponentType<never>)
  },

  /** Shows the dialog as a modal route that a tap outside does not close. */
  open<K extends DialogName>(name: K, props: DialogTypes[K], options: DialogOptions = {}): void {
    const request: DialogRequest<K> = { name, props }
    Nav.dialog(createElement(RegisteredDialog, request as DialogRequest), options.arguments)
  },

  /** The request an overlay route shows, if it is a named dialog (what tests read). */
  requestOf(overlayKey: string): DialogRequest | null {
    const element = overlayElement(overlayKey)
    if (element?.type !== RegisteredDialog) return null
    return element.props as DialogRequest
  },
}
