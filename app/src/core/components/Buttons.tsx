/*
 * Turns positional calls into button elements: each function takes its label or icon and its
 * action as plain arguments, and hands the remaining props to the matching component through one
 * options object. They are ordinary functions that return an element, not components, so they use
 * no hooks and keep no state.
 */
import type { ReactElement } from 'react'
import type { DimensionValue } from 'react-native'

import { ButtonIcon, type ButtonIconProps } from './ButtonIcon'
import { ButtonLink, type ButtonLinkProps } from './ButtonLink'
import { ButtonOutline, type ButtonOutlineProps } from './ButtonOutline'
import { ButtonPrimary, type ButtonPrimaryProps } from './ButtonPrimary'
import type { IconName } from './Icon'

/**
 * What is left of P once the positional props are taken out. The `= {}` defaults compile only
 * while nothing left over is required.
 */
type Options<P, Positional extends keyof P> = Omit<P, Positional>

/** The four button kinds, built positionally: label (or icon) first, action second. */
export const Buttons = {
  primary(
    label: string,
    action: () => void,
    options: Options<ButtonPrimaryProps, 'label' | 'onPress'> = {},
  ): ReactElement {
    // The spread comes last, so an option replaces an equal prop set before it; the Omit type
    // keeps label and onPress out of the options.
    return <ButtonPrimary label={label} onPress={action} {...options} />
  },

  link(
    label: string,
    action: () => void,
    options: Options<ButtonLinkProps, 'label' | 'onPress'> = {},
  ): ReactElement {
    return <ButtonLink label={label} onPress={action} {...options} />
  },

  // Options come fifth here: a caller that needs them but no width passes undefined in its place.
  outline(
    label: string,
    action: (() => void) | undefined,
    textColor: string,
    width?: DimensionValue,
    options: Options<ButtonOutlineProps, 'label' | 'onPress' | 'textColor' | 'width'> = {},
  ): ReactElement {
    return (
      <ButtonOutline
        label={label}
        onPress={action}
        textColor={textColor}
        width={width}
        {...options}
      />
    )
  },

  icon(
    icon: IconName | ReactElement,
    action: () => void,
    options: Options<ButtonIconProps, 'icon' | 'onPress'> = {},
  ): ReactElement {
    return <ButtonIcon icon={icon} onPress={action} {...options} />
  },
}
