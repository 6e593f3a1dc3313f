/*
 * Shows one resource, found by the key in the route, as a column of cards with a previous/next bar
 * beneath. The screen component makes a controller for that key and hands it to the sections,
 * which read their state from it and send presses back to it. Sections that depend on changing
 * state are wrapped in observer, so a new distance, bookmark or rating redraws that section by
 * itself. A resource that comes from programs swaps the cards for the embedded program screen but
 * keeps the bar.
 */
import { observer } from 'mobx-react-lite'
import { useEffect } from 'react'
import { Pressable, ScrollView, Text, View } from 'react-native'
import { useSafeAreaInsets } from 'react-native-safe-area-context'

import { Bar } from '../../../core/components/Bar'
import { ButtonOutline } from '../../../core/components/ButtonOutline'
import { ButtonPrimary } from '../../../core/components/ButtonPrimary'
import { enterActivates } from '../../../core/components/choiceKeys'
import { Icon, type IconName } from '../../../core/components/Icon'
import { BuildSettings } from '../../../core/config/AppConfig'
import { PermissionController } from '../../../core/controllers/PermissionController'
import { formatDecimal, tr } from '../../../core/controllers/Translations'
import { Routes } from '../../../core/navigation/routes'
import { useRouteParams } from '../../../core/navigation/useRouteParams'
import { useController } from '../../../core/registry/useController'
import { useScreenController } from '../../../core/registry/useScreenController'
import { Colors, TextStyles } from '../../../core/styles/AppTheme'
import { themedStyles } from '../../../core/styles/themedStyles'
import { useFollowLook } from '../../../core/styles/useFollowLook'
import { breakableAddress, keepWords } from '../../../core/styles/textScale'
import { EmbeddedScreens } from '../../../core/navigation/EmbeddedScreens'
import type { ResourceModel } from '../../models/ResourceModel'
import { ResourceModel as Model } from '../../models/ResourceModel'
import { openedResource, releaseOpenedResource } from '../../controllers/openResourceDetail'
import { ResourceResultDetailScreenController } from './ResourceResultDetailScreenController'
import { TileMap } from './TileMap'

type Controller = ResourceResultDetailScreenController

/**
 * Starts the distance calculation itself and shows the address at once; the distance line joins it
 * when the controller has a value.
 */
const ResourceResultDetailScreenLocation = observer(function ResourceResultDetailScreenLocation({
  controller,
}: {
  controller: Controller
}) {
  // A permission granted while the detail is open (in the settings, or at the browser's prompt)
  // brings the distance line.
  const locationGranted = useController(PermissionController).locationGranted.value
  // The effect body does not use locationGranted: it is in the dependency list purely as a
  // trigger. Without it, a permission granted later would not start a new calculation.
  useEffect(() => {
    // The promise is dropped because the result comes back through controller.distance, which the
    // render below reads.
    void controller.calculateCurrentDistance()
  }, [controller, locationGranted])
  // Kept as text, where empty means no distance is known, as when the device position cannot be
  // had. The check below must come before the conversion, since Number('') is 0 and would show as
  // a distance of zero.
  const distance = controller.distance.value
  return (
    <View style={styles.location}>
      <Icon name="location-pin" size={22} color={Colors.primaryText} />
      <View style={styles.flex}>
        <Text style={styles.address}>{controller.resource.address}</Text>
        {distance !== '' ? (
          <Text style={styles.distance}>
            {tr('resources.result.detail.distance', { value: formatDecimal(Number(distance)) })}
          </Text>
        ) : null}
      </View>
    </View>
  )
})

/**
 * One button both adds and removes. Label, icon and colour all follow the controller's answer, and
 * the press handler is the same in both states, so the button cannot disagree with itself about
 * what it shows.
 */
const ResourceResultDetailScreenBookmark = observer(function ResourceResultDetailScreenBookmark({
  controller,
}: {
  controller: Controller
}) {
  // Asked again on each render instead of being copied into local state, so the button follows the
  // controller's bookmarks even when a press fails.
  const bookmarked = controller.isBookmarked()
  return (
    <ButtonOutline
      label={tr(
        bookmarked ? 'resources.result.detail.unbookmark' : 'resources.result.detail.bookmark',
      )}
      textColor={bookmarked ? Colors.primaryText : Colors.text}
      width="100%"
      left={
        <Icon
          name={bookmarked ? 'bookmark-filled' : 'bookmark'}
          size={20}
          color={bookmarked ? Colors.primaryText : Colors.text}
        />
      }
      onPress={() => void controller.onPressed()}
    />
  )
})

/** Directions and Share, side by side under the bookmark. */
function ResourceResultDetailScreenDirectionsShare({ controller }: { controller: Controller }) {
  // When directions cannot be given their cell is left out, and the Share cell, which has flex 1,
  // fills the row.
  useFollowLook()
  // Goes into the accessible labels, because the visible words alone do not say which resource the
  // buttons act on.
  const name = controller.resource.name
  return (
    <View style={styles.likeRow}>
      {controller.canGiveDirections ? (
        <View style={styles.flex}>
          <ButtonOutline
            label={tr('resources.result.detail.directions')}
            accessibilityLabel={tr('resources.result.detail.directions.label', { name })}
            textColor={Colors.text}
            left={<Icon name="directions" size={20} color={Colors.primaryText} />}
            onPress={() => void controller.onDirections()}
          />
        </View>
      ) : null}
      <View style={styles.flex}>
        <ButtonOutline
          label={tr('resources.result.detail.share')}
          accessibilityLabel={tr('resources.result.detail.share.label', { name })}
          textColor={Colors.text}
          left={<Icon name="share" size={20} color={Colors.primaryText} />}
          onPress={() => void controller.onShare()}
        />
      </View>
    </View>
  )
}

/**
 * A contact line that acts as a link. The same onPress serves the pointer and enterActivates, so
 * both do the same thing. The visible text goes through breakableAddress, while the accessible
 * label keeps the text as it was given.
 */
function ContactRow({
  icon,
  text,
  onPress,
}: {
  icon: IconName
  text: string
  onPress: () => void
}) {
  useFollowLook()
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={text}
      onPress={onPress}
      {...enterActivates(onPress)}
      style={styles.contactRow}
    >
      <Icon name={icon} size={22} color={Colors.primaryText} />
      <Text style={styles.contactText}>{breakableAddress(text)}</Text>
    </Pressable>
  )
}

/**
 * Drawn by ResourceDetailBody when there is a phone or an email to show; each row then checks its
 * own value, so one may appear without the other.
 */
function ResourceResultDetailScreenContact({ controller }: { controller: Controller }) {
  useFollowLook()
  const { phone, validPhone, email } = controller.resource
  // The same phone rule is part of showContact in ResourceDetailBody. Change both together, or the
  // card could appear with its title and no rows. A phone whose validPhone is false gets no row,
  // even though it has text.
  const showPhone = phone !== '' && validPhone
  // An address no app takes fails quietly, as the launcher reports it.
  const launch = (address: string) => void controller.launchCaller(address).catch(() => undefined)
  return (
    <View style={styles.card}>
      <Text accessibilityRole="header" style={styles.cardTitle}>
        {tr('resources.result.detail.nextStep.title')}
      </Text>
      <Text style={styles.body}>{tr('resources.result.detail.nextStep.description')}</Text>
      {showPhone ? (
        <ContactRow icon="phone" text={phone} onPress={() => launch(`tel:${phone}`)} />
      ) : null}
      {email !== '' ? (
        <ContactRow icon="mail" text={email} onPress={() => launch(`mailto:${email}`)} />
      ) : null}
    </View>
  )
}

/**
 * Takes the resource rather than the controller because it needs only the position and the
 * address. The caller checks hasPosition first, so this component does not test the coordinates
 * itself.
 */
function ResourceResultDetailScreenMap({ resource }: { resource: ResourceModel }) {
  useFollowLook()
  // Used twice: as the card's heading and, joined with the address, as the map's label.
  const title = tr('resources.result.detail.location.title')
  return (
    <View style={styles.card}>
      <Text accessibilityRole="header" style={styles.cardTitle}>
        {title}
      </Text>
      <View style={styles.map}>
        <TileMap
          lat={resource.lat}
          lon={resource.lon}
          tileUrl={BuildSettings.tileUrl}
          label={`${title}: ${resource.address}`}
          zoomInLabel={tr('resources.result.detail.map.zoomIn')}
          zoomOutLabel={tr('resources.result.detail.map.zoomOut')}
        />
      </View>
    </View>
  )
}

/**
 * Each button sends its own value, true for like and false for dislike, even when it is already
 * selected. The controller decides what a repeated press means: pressing like on a liked resource
 * clears the rating.
 */
const ResourceResultDetailScreenLikeDislike = observer(
  function ResourceResultDetailScreenLikeDislike({ controller }: { controller: Controller }) {
    // This is text, not a boolean, so it has to be compared with 'true' and 'false'. A plain truth
    // test would count 'false' as liked.
    const state = controller.likeState.value
    const liked = state === 'true'
    // With any other value, such as 'null' after a rating is cleared, neither button is selected.
    const disliked = state === 'false'
    return (
      <View style={styles.likeRow}>
        <View style={styles.cell}>
          <ButtonOutline
            label={tr('like')}
            textColor={liked ? Colors.primaryText : Colors.text}
            borderColor={liked ? Colors.primaryText : Colors.disabled}
            selected={liked}
            left={
              <Icon name="thumb-up" size={18} color={liked ? Colors.primaryText : Colors.text} />
            }
            onPress={() => void controller.onLike(true)}
          />
        </View>
        <View style={styles.cell}>
          <ButtonOutline
            label={tr('unlike')}
            textColor={disliked ? Colors.primaryText : Colors.text}
            borderColor={disliked ? Colors.primaryText : Colors.disabled}
            selected={disliked}
            left={
              <Icon
                name="thumb-down"
                size={18}
                color={disliked ? Colors.primaryText : Colors.text}
              />
            }
            onPress={() => void controller.onLike(false)}
          />
        </View>
      </View>
    )
  },
)

/**
 * Moves through the search results from the detail. It stays mounted even when it draws nothing,
 * and as an observer it redraws when the observable values behind the index or the count change.
 */
const ResourceResultDetailScreenNavigationBar = observer(
  function ResourceResultDetailScreenNavigationBar({ controller }: { controller: Controller }) {
    // Must stay above the early return, because hooks have to run on every render. The bar is the
    // lowest thing on the screen, so the inset is added to its padding: an inset of 34 gives 42 at
    // the bottom.
    const insets = useSafeAreaInsets()
    // Is -1 when the resource is not among the current results. There is no previous or next then,
    // so the whole bar is left out.
    const index = controller.getIndex()
    if (index < 0) return null
    const hasPrev = index !== 0
    // With 25 results, index 24 is the last and has no next. If more results arrive and the count
    // becomes 50, the same index gains one.
    const hasNext = index !== controller.resultCount - 1
    // The label and the icon share this colour, so both dim together when the button is disabled.
    const prevColor = hasPrev ? Colors.text : Colors.disabled
    const nextColor = hasNext ? Colors.text : Colors.disabled
    return (
      <View style={[styles.navBar, { paddingBottom: 8 + insets.bottom }]}>
        <View style={styles.cell}>
          <ButtonOutline
            label={tr('resources.result.detail.prev')}
            textColor={prevColor}
            borderColor="transparent"
            disabled={!hasPrev}
            left={<Icon name="double-left" size={24} color={prevColor} />}
            onPress={hasPrev ? () => controller.onPrev() : undefined}
          />
        </View>
        <View style={styles.cell}>
          <ButtonOutline
            label={tr('resources.result.detail.next')}
            textColor={nextColor}
            borderColor="transparent"
            disabled={!hasNext}
            right={<Icon name="double-right" size={24} color={nextColor} />}
            onPress={hasNext ? () => controller.onNext() : undefined}
          />
        </View>
      </View>
    )
  },
)

/**
 * The scrolling part for a resource that is not a program. Contact, map, description, type and
 * website are each left out when there is nothing to show, so a sparse resource leaves no empty
 * cards or gaps.
 */
function ResourceDetailBody({ controller }: { controller: Controller }) {
  useFollowLook()
  const resource = controller.resource
  // Decides whether the contact card exists at all: an email alone is enough, but a phone counts
  // only with validPhone. Keep it equal to the row conditions inside the card.
  const showContact = (resource.phone !== '' && resource.validPhone) || resource.email !== ''
  return (
    <ScrollView contentContainerStyle={styles.content}>
      <View style={styles.card}>
        <Text accessibilityRole="header" style={styles.name}>
          {resource.name}
        </Text>
        <ResourceResultDetailScreenLocation controller={controller} />
        {resource.description !== '' ? (
          <Text style={styles.body}>{resource.description}</Text>
        ) : null}
        {resource.type !== '' ? (
          <View style={styles.typeTag}>
            <Text style={styles.typeText}>{resource.type}</Text>
          </View>
        ) : null}
        <ResourceResultDetailScreenBookmark controller={controller} />
        <ResourceResultDetailScreenDirectionsShare controller={controller} />
        {controller.showWebsite ? (
          <ButtonPrimary
            label={tr('resources.result.detail.continue')}
            width="100%"
            onPress={() => void controller.onWebsite()}
          />
        ) : null}
      </View>
      {showContact ? <ResourceResultDetailScreenContact controller={controller} /> : null}
      {controller.hasPosition ? <ResourceResultDetailScreenMap resource={resource} /> : null}
      <View style={styles.card}>
        <ResourceResultDetailScreenLikeDislike controller={controller} />
      </View>
    </ScrollView>
  )
}

/** A resource that is a program shows the program's own detail, reading this route's arguments. */
function ResourceResultDetailScreenProgram() {
  useFollowLook()
  return (
    <View style={styles.flex}>
      <EmbeddedScreens.programDetail applied={false} isResource />
    </View>
  )
}

/**
 * Built once and used when no opened resource is found for the key, so the controller has a model
 * to work with in that case too.
 */
const EMPTY = Model.fromJson({})

/** One resource: location and distance, bookmark, directions and sharing, website, contact, map, rating, and the bar. */
export function ResourceResultDetailScreen() {
  useFollowLook()
  const params = useRouteParams(Routes.resourceDetail)
  // A route without parameters gives an empty key rather than undefined, since the lookup, the
  // controller and the cleanup below all use it.
  const key = params?.resourceKey ?? ''
  // The factory looks the resource up by the same key that is passed last. Previous and next
  // replace the route with another resourceKey, so both have to refer to the same resource.
  const controller = useScreenController(
    ResourceResultDetailScreenController,
    () => new ResourceResultDetailScreenController(openedResource(key) ?? EMPTY),
    key,
  )
  // The effect does nothing on mount and only returns a cleanup. When the key changes the cleanup
  // runs with the old key, and on unmount with the current one, so an opened resource is released
  // once its screen is done with it.
  useEffect(() => () => releaseOpenedResource(key), [key])
  // The bar stands outside the choice between program and cards, and outside the scroll view, so
  // moving between results works for both kinds and stays in view.
  return (
    <View style={styles.screen}>
      <Bar title={tr('resources.result.detail.title')} showBack />
      {controller.resource.fromPrograms ? (
        <ResourceResultDetailScreenProgram />
      ) : (
        <ResourceDetailBody controller={controller} />
      )}
      <ResourceResultDetailScreenNavigationBar controller={controller} />
    </View>
  )
}

/**
 * The map style needs its fixed height because the map sits in a scroll view, and its overflow
 * clips the tiles to the rounded corners. navBar has no bottom padding here: the component adds it
 * from the safe area.
 */
const styles = themedStyles(() => ({
  screen: { flex: 1, backgroundColor: Colors.background },
  flex: { flex: 1 },
  content: { padding: 16, gap: 12 },
  card: { backgroundColor: Colors.white, borderRadius: 15, padding: 16, gap: 12 },
  name: { ...TextStyles.headlineLarge, color: Colors.text },
  location: { flexDirection: 'row', gap: 8, alignItems: 'flex-start' },
  address: { fontSize: 15, fontWeight: '700', color: Colors.text, textDecorationLine: 'underline' },
  distance: { fontSize: 14, color: Colors.secondaryText, marginTop: 2 },
  body: { ...TextStyles.body, color: Colors.secondaryText },
  typeTag: {
    alignSelf: 'flex-start',
    backgroundColor: Colors.background,
    borderRadius: 10,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  typeText: { fontSize: 13, color: Colors.text },
  cardTitle: { ...TextStyles.headlineSmall, color: Colors.text },
  contactRow: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 4 },
  contactText: { flex: 1, fontSize: 15, color: Colors.text },
  map: { height: 220, borderRadius: 10, overflow: 'hidden' },
  likeRow: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  // Side by side while the words fit; a large text wraps the row instead of breaking words.
  cell: { flexGrow: 1, flexBasis: 0, ...keepWords },
  navBar: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: 10,
    paddingHorizontal: 16,
    paddingTop: 8,
    backgroundColor: Colors.white,
    borderTopWidth: 1,
    borderTopColor: Colors.primary,
  },
}))
