/*
 * Lists one card per FAQ entry, numbered from 0 up to the count in the route parameters. The
 * screen hands each card nothing but its index; the card looks up its own question and answer and
 * keeps its own expanded state, so opening one leaves the others as they are. The count is not
 * checked against the translation table here, so it has to match the entries that exist there.
 */
import { memo, useMemo, useState } from 'react'
import { FlatList, Pressable, Text, View } from 'react-native'
import { SafeAreaView } from 'react-native-safe-area-context'

import { Bar } from '../../../core/components/Bar'
import { Icon } from '../../../core/components/Icon'
import { tr } from '../../../core/controllers/Translations'
import { Routes } from '../../../core/navigation/routes'
import { useRouteParams } from '../../../core/navigation/useRouteParams'
import { Colors } from '../../../core/styles/AppTheme'
import { themedStyles } from '../../../core/styles/themedStyles'
import { useFollowLook } from '../../../core/styles/useFollowLook'

/** One question: the header and the answer both expand and collapse it. */
export const FAQScreenCard = memo(function FAQScreenCard({ index }: { index: number }) {
  // With an unchanged index, memo skips this card when the screen redraws, so it calls
  // useFollowLook itself instead of relying on the screen's call.
  useFollowLook()
  const [expanded, setExpanded] = useState(false)
  // Index 0 reads 'profile.faq.0.title' and 'profile.faq.0.description'.
  const question = tr(`profile.faq.${index}.title`)
  const answer = tr(`profile.faq.${index}.description`)
  // The updater form flips the latest state, so two presses before a redraw still cancel each
  // other out.
  const toggle = () => setExpanded((e) => !e)
  return (
    <View style={styles.card}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={question}
        accessibilityState={{ expanded }}
        aria-expanded={expanded}
        onPress={toggle}
        style={styles.header}
      >
        <Text style={styles.question}>{question}</Text>
        <View style={expanded ? styles.arrowUp : null}>
          <Icon name="expand-more" size={22} color={Colors.text} />
        </View>
      </Pressable>
      <Pressable accessibilityRole="text" onPress={toggle} accessible={false}>
        <Text style={styles.answer} numberOfLines={expanded ? undefined : 2}>
          {answer}
        </Text>
      </Pressable>
    </View>
  )
})

/** The questions and answers of the translation table, entry 0 first. */
export function FAQScreen() {
  useFollowLook()
  const params = useRouteParams(Routes.faq)
  // Opened without parameters, the screen has no entries and shows just its title and heading.
  const count = params?.count ?? 0
  // A count of 3 gives [0, 1, 2]. The memo keeps the same array across redraws, so FlatList sees
  // new data only when the count changes.
  const entries = useMemo(() => Array.from({ length: count }, (_, i) => i), [count])
  const title = tr('profile.faq.title')
  return (
    <SafeAreaView edges={['top', 'left', 'right']} style={styles.screen}>
      <Bar title={title} showBack />
      <FlatList
        data={entries}
        keyExtractor={(i) => String(i)}
        renderItem={({ item }) => <FAQScreenCard index={item} />}
        ListHeaderComponent={<Text style={styles.intro}>{title}</Text>}
        contentContainerStyle={styles.list}
        ItemSeparatorComponent={Separator}
      />
    </SafeAreaView>
  )
}

/**
 * FlatList places this between neighbouring cards, not before the first or after the last; 3 cards
 * get 2 gaps.
 */
function Separator() {
  useFollowLook()
  return <View style={styles.separator} />
}

/**
 * The list fills narrow windows and stops at 760 wide, centred, on larger ones. The arrowUp style
 * turns the expand icon half a circle to mark an open card.
 */
const styles = themedStyles(() => ({
  screen: { flex: 1, backgroundColor: Colors.background },
  list: { padding: 20, width: '100%', maxWidth: 760, alignSelf: 'center' },
  intro: {
    fontSize: 14,
    lineHeight: 21,
    textAlign: 'center',
    color: Colors.text,
    marginBottom: 20,
  },
  separator: { height: 10 },
  card: {
    backgroundColor: Colors.white,
    borderRadius: 15,
    borderWidth: 1,
    borderColor: 'rgba(216, 217, 226, 0.5)',
    padding: 20,
    gap: 8,
  },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  question: { flex: 1, fontSize: 14, fontWeight: '600', color: Colors.text },
  arrowUp: { transform: [{ rotate: '180deg' }] },
  answer: { fontSize: 14, lineHeight: 20, color: Colors.secondaryText },
}))
