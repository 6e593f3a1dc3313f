/*
 * Draws one program of the list as a card and reports a press with the whole program. The
 * program's flags are reduced to a single label, which decides both the text and the colours of
 * the badge over the picture. As an observer, the card redraws when an observable field it reads
 * changes, for instance when the program becomes visited.
 */
import { observer } from 'mobx-react-lite'
import { Pressable, Text, View } from 'react-native'

import { ButtonPrimary } from '../../../core/components/ButtonPrimary'
import { tr } from '../../../core/controllers/Translations'
import { Colors, TextStyles } from '../../../core/styles/AppTheme'
import { themedStyles } from '../../../core/styles/themedStyles'
import type { ProgramModel } from '../../models/ProgramModel'
import { ProgramHero } from '../../components/ProgramHero'
import { ProgramImage } from '../../components/ProgramImage'

/**
 * The order of the checks is the precedence: a program both applied for and visited is 'applied',
 * and 'new' is left for one with neither flag.
 */
export function programLabel(program: ProgramModel): 'applied' | 'visited' | 'new' {
  if (program.applied) return 'applied'
  if (program.visited) return 'visited'
  return 'new'
}

/**
 * Indexed by the label type, so a label added to programLabel without a text here fails to
 * compile.
 */
const LABEL_TEXT = {
  applied: 'program.applied',
  visited: 'program.visited',
  new: 'program.new',
} as const

export interface ProgramListScreenCardProps {
  program: ProgramModel
  /**
   * Receives the program itself, so one callback can serve all cards of a list.
   */
  onPressed: (program: ProgramModel) => void
}

/** One program: picture, name, description, its state label and the learn-more button. */
export const ProgramListScreenCard = observer(function ProgramListScreenCard({
  program,
  onPressed,
}: ProgramListScreenCardProps) {
  const label = programLabel(program)
  // Only 'new' gets the error colour; 'applied' and 'visited' share the neutral fill and differ
  // just in their text.
  const isNew = label === 'new'
  const learnMore = tr('program.learnMore')
  // Shared by the card and its button, so both targets open the same program.
  const press = () => onPressed(program)
  return (
    // The button inside is the control for keyboards and readers; the card is a larger target.
    <Pressable onPress={press} style={styles.card} accessible={false}>
      <ProgramHero programId={program.id} style={styles.image}>
        <ProgramImage image={program.image} />
      </ProgramHero>
      <View style={[styles.label, isNew ? styles.labelNew : styles.labelSeen]}>
        <Text style={[styles.labelText, { color: isNew ? Colors.onError : Colors.text }]}>
          {tr(LABEL_TEXT[label])}
        </Text>
      </View>
      <View style={styles.body}>
        <Text accessibilityRole="header" style={styles.name}>
          {program.name}
        </Text>
        <Text style={styles.description}>{program.description}</Text>
        <View style={styles.button}>
          <ButtonPrimary
            label={learnMore}
            accessibilityLabel={`${learnMore}: ${program.name}`}
            right="chevron-right"
            onPress={press}
          />
        </View>
      </View>
    </Pressable>
  )
})

/**
 * The badge is positioned absolutely 10 units from the card's top left corner and is rendered
 * after the picture, so it lies on top of it. The picture needs overflow hidden for its rounded
 * corners to clip the image.
 */
const styles = themedStyles(() => ({
  card: { backgroundColor: Colors.white, borderRadius: 10, width: '100%', marginBottom: 50 },
  image: { height: 200, borderRadius: 10, overflow: 'hidden' },
  label: {
    position: 'absolute',
    top: 10,
    left: 10,
    borderRadius: 8,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  labelNew: { backgroundColor: Colors.error },
  labelSeen: { backgroundColor: Colors.neutralFill },
  labelText: { fontSize: 16, fontWeight: '700' },
  body: { padding: 16, paddingBottom: 30 },
  name: { ...TextStyles.headlineMedium, color: Colors.text },
  description: { ...TextStyles.body, color: Colors.secondaryText, marginTop: 8, lineHeight: 21 },
  button: { marginTop: 40 },
}))
