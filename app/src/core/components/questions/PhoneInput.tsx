import { parsePhoneNumberFromString, type CountryCode } from 'libphonenumber-js/min'
import { observer } from 'mobx-react-lite'
import { useEffect, useRef, useState } from 'react'
import { Pressable, Text, TextInput, View } from 'react-native'

import { tr } from '../../controllers/Translations'
import { Nav } from '../../navigation/Nav'
import { Colors } from '../../styles/AppTheme'
import { themedStyles } from '../../styles/themedStyles'
import { Reactive, type TextController } from '../../utils/Reactive'
import { countries, countryOf, type Country } from './countries'
import { CountryPickerSheet } from './CountryPickerSheet'

/** The field's reports settle for this long before the number is passed on. */
export const PHONE_HAND_OVER_MS = 50

export interface PhoneInputProps {
  controller: TextController
  onChanged?: (text: string) => void
  /** The number to show first, in international form with "+". */
  initialValue?: string
  onValidate?: (valid: boolean) => void
  /**
   * Filled with the operation that hands a pending number over at once. With it, a pending
   * number is also handed over when the field leaves, instead of being dropped.
   */
  handOver?: HandOver
}

/** Where the field leaves its hand-over for the buttons that move on. */
export interface HandOver {
  current: (() => void) | null
}

/** The country and national part of an international number; "US" and nothing when none. */
export function splitNumber(international: string | undefined): {
  country: CountryCode
  national: string
} {
  const parsed = international ? parsePhoneNumberFromString(international) : undefined
  if (parsed?.country) return { country: parsed.country, national: parsed.nationalNumber }
  if (parsed) {
    // A number that matches no country's patterns still shows under its calling code.
    const byCode = countries().find((c) => c.callingCode === parsed.countryCallingCode)
    if (byCode) return { country: byCode.code, national: parsed.nationalNumber }
  }
  return { country: 'US', national: '' }
}

/**
 * The international number and its validity for what the field shows. The text may be national
 * digits or carry its calling code ("+1", "1") and any spacing; a number with "+" stands for
 * itself whatever country is chosen.
 */
export function readNumber(country: Country, typed: string): { number: string; valid: boolean } {
  const parsed = parsePhoneNumberFromString(typed, country.code)
  if (parsed?.isValid()) return { number: parsed.number, valid: true }
  return { number: `+${country.callingCode}${typed.replace(/\D/g, '')}`, valid: false }
}

/** The country that a typed "+" number names, when it is another than the chosen one. */
export function namedCountry(country: Country, typed: string): CountryCode | undefined {
  if (!typed.trimStart().startsWith('+')) return undefined
  const named = parsePhoneNumberFromString(typed)?.country
  return named && named !== country.code ? named : undefined
}

/**
 * Passes the field's reports on after the hand-over delay: the number when it is valid, "" when
 * it is not. The echo of the initial number is dropped, unless another number went out since.
 */
export class PhoneReporter {
  readonly valid = new Reactive(false)
  private passedOn = false
  /** The hand-overs still waiting, in the order of their reports. */
  private pending = new Map<ReturnType<typeof setTimeout>, () => void>()

  constructor(
    private readonly initialValue: string | undefined,
    private readonly callbacks: () => Pick<PhoneInputProps, 'onChanged' | 'onValidate'>,
  ) {}

  report(number: string, valid: boolean): void {
    this.valid.set(valid)
    this.callbacks().onValidate?.(valid)
    if (number === this.initialValue && !this.passedOn) return
    this.passedOn = true
    const handOver = () => this.callbacks().onChanged?.(valid ? number : '')
    const timer = setTimeout(() => {
      this.pending.delete(timer)
      handOver()
    }, PHONE_HAND_OVER_MS)
    this.pending.set(timer, handOver)
  }

  /** Hands every waiting number over now, in order. */
  flush(): void {
    const waiting = [...this.pending]
    this.pending.clear()
    for (const [timer, handOver] of waiting) {
      clearTimeout(timer)
      handOver()
    }
  }

  dispose(): void {
    for (const timer of this.pending.keys()) clearTimeout(timer)
    this.pending.clear()
  }
}

/** A phone-number field with a country picker ("US" first) and validation. */
export const PhoneInput = observer(function PhoneInput({
  controller,
  onChanged,
  initialValue,
  onValidate,
  handOver,
}: PhoneInputProps) {
  const [start] = useState(() => splitNumber(initialValue))
  const [country, setCountry] = useState<Country>(() => countryOf(start.country))
  const latest = useRef({ onChanged, onValidate })
  latest.current = { onChanged, onValidate }
  const [reporter] = useState(() => new PhoneReporter(initialValue, () => latest.current))

  useEffect(() => {
    if (controller.text === '' && start.national !== '') controller.set(start.national)
  }, [controller, start])

  useEffect(() => {
    if (!handOver) return () => reporter.dispose()
    handOver.current = () => reporter.flush()
    return () => {
      handOver.current = null
      reporter.flush()
    }
  }, [handOver, reporter])

  const [edited, setEdited] = useState(false)
  // Until the person types, the initial number counts as shown even before it reaches the field.
  const hasText = controller.text !== '' || (!edited && start.national !== '')
  // The box shows keyboard focus too, so the field needs no outline of its own.
  const [focused, setFocused] = useState(false)
  const placeholder = tr('phone.placeholder')

  const onText = (text: string) => {
    // A leading "+" and the usual separators stay, so a pasted number reads as it was written.
    const cleaned = text.replace(/[^\d\s().+-]/g, '').replace(/(?!^)\+/g, '')
    setEdited(true)
    controller.set(cleaned)
    const named = namedCountry(country, cleaned)
    const shown = named ? countryOf(named) : country
    if (named) setCountry(shown)
    const { number, valid } = readNumber(shown, cleaned)
    reporter.report(number, valid)
  }

  const pickCountry = () =>
    Nav.sheet(
      <CountryPickerSheet
        onPicked={(picked) => {
          setCountry(picked)
          const { number, valid } = readNumber(picked, controller.text)
          reporter.report(number, valid)
        }}
      />,
    )

  return (
    <View
      style={[
        styles.box,
        { borderColor: hasText || focused ? Colors.primaryText : Colors.idleBorder },
      ]}
    >
      <Pressable
        accessibilityRole="button"
        // What the button shows first, then the country it stands for.
        accessibilityLabel={`${country.code} +${country.callingCode}, ${country.name}`}
        accessibilityHint={tr('phone.country.search')}
        onPress={pickCountry}
        style={styles.country}
      >
        <Text style={styles.flag}>{country.code}</Text>
        <Text style={styles.code}>+{country.callingCode}</Text>
        <Text style={styles.caret}>▾</Text>
      </Pressable>
      <TextInput
        accessibilityLabel={placeholder}
        placeholder={placeholder}
        placeholderTextColor={Colors.placeholder}
        value={controller.text}
        onChangeText={onText}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        keyboardType="phone-pad"
        autoComplete="tel"
        inputMode="tel"
        style={styles.field}
      />
    </View>
  )
})

const styles = themedStyles(() => ({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.white,
    borderWidth: 1,
    borderRadius: 10,
    height: 50,
    paddingHorizontal: 12,
  },
  country: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingRight: 10, height: '100%' },
  flag: { fontSize: 13, fontWeight: '700', color: Colors.secondaryText },
  code: { fontSize: 15, color: Colors.text },
  caret: { fontSize: 12, color: Colors.secondaryText },
  field: { flex: 1, fontSize: 15, color: Colors.text, height: '100%', outlineWidth: 0 },
}))
