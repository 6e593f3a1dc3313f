/*
 * Draws the screen where types are picked and a search is started. It keeps no state of its own:
 * ResourceController supplies the types and the loading flag, while ResourceSearch takes the
 * picks, the search and the bookmarks button. The chips write into ResourceSearch as they are
 * pressed, so the submit button passes nothing and onSearch works from what is already there.
 */
import { observer } from 'mobx-react-lite'
import { Pressable, ScrollView, Text, View } from 'react-native'

import { Bar } from '../../../core/components/Bar'
import { ButtonPrimary } from '../../../core/components/ButtonPrimary'
import { Icon } from '../../../core/components/Icon'
import { Loading } from '../../../core/components/Loading'
import { tr } from '../../../core/controllers/Translations'
import { useController } from '../../../core/registry/useController'
import { Colors, TextStyles } from '../../../core/styles/AppTheme'
import { themedStyles } from '../../../core/styles/themedStyles'
import { ResourceController } from '../../controllers/ResourceController'
import { ResourceSearch } from '../../controllers/ResourceSearch'
import { ResourceFilterScreenSelectType } from './ResourceFilterScreenSelectType'

/** The resources tab: pick types, then search. */
export const ResourceFilterScreen = observer(function ResourceFilterScreen() {
  // Passed down whole to the chips, so the selection they change belongs to the same object that
  // onSearch is called on.
  const controller = useController(ResourceSearch)
  // Its loading flag goes to the Loading wrapper around the whole screen, the bar included.
  const resource = useController(ResourceController)
  // The bar button shows a star and no words, so this text is its accessible name.
  const bookmarksLabel = tr('resources.bookmarks.title')
  return (
    <Loading loading={resource.loading}>
      <Bar
        title={tr('resources.filter.title')}
        action={
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={bookmarksLabel}
            hitSlop={8}
            onPress={() => controller.onBookmark()}
            style={styles.action}
          >
            <Icon name="star" size={26} color={Colors.primaryText} />
          </Pressable>
        }
      />
      <ScrollView contentContainerStyle={styles.content}>
        <Text accessibilityRole="header" style={styles.heading}>
          {tr('resources.filter.subtitle')}
        </Text>
        <Text style={styles.description}>{tr('resources.filter.description')}</Text>
        <ResourceFilterScreenSelectType types={resource.types} controller={controller} />
        <View style={styles.submit}>
          <ButtonPrimary
            label={tr('resources.filter.submit')}
            width={200}
            onPress={() => void controller.onSearch()}
          />
        </View>
      </ScrollView>
    </Loading>
  )
})

/**
 * With a 26 icon, the action padding of 8 on each side makes the star button about 42 across, and
 * its hitSlop of 8 widens the touch area to about 58.
 */
const styles = themedStyles(() => ({
  action: { padding: 8 },
  content: { alignItems: 'center', paddingHorizontal: 24, paddingVertical: 32 },
  heading: { ...TextStyles.headlineLarge, color: Colors.text, textAlign: 'center' },
  description: {
    ...TextStyles.body,
    color: Colors.secondaryText,
    textAlign: 'center',
    marginTop: 12,
  },
  submit: { alignItems: 'center', marginBottom: 24 },
}))
