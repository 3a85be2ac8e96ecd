/*
 * Shows the notifications it is given as a horizontal pager with arrows and a row of dots. One
 * index drives the dots, the arrow colours and which page is exposed to screen readers. Swipes
 * reach it through onScroll and arrows through goTo, and both end in show, which moves the index
 * and dispatches the visit. Each card takes its picture from the notification's data, and its
 * button passes that data and the link to loadNotification.
 */
import React, { useRef, useState } from 'react';
import {
  FlatList,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import type { ScreenProps } from '@/core/screens/types';
import { Button, Icon, Image, Text } from '@/ui/primitives';
import { radius, themedStyles, withShadow } from '@/ui/theme';
import type { NotificationRecord, RoutingPayload } from '../notifications';
import { visitNotification } from '../notificationsActions';
import { loadNotification, targetName } from '../push/loadNotification';

/**
 * Shared by the list and its pages, so the cards, which stretch with flex 1, have a definite
 * height to fill.
 */
const CAROUSEL_HEIGHT = 400;
// The screen's frame pads its content by 16 on each side.
const FRAME_PADDING = 32;

/**
 * Keyed by what targetName returns; a target not listed here gets the circle from cardPicture.
 */
const ICON_FOR_TARGET: Record<string, string> = {
  Agenda: 'calendar',
  Event: 'calendar',
  Goals: 'check',
  ShareDetails: 'file',
  FormRequest: 'file',
  SurveyRequest: 'file',
  Motivation: 'comment',
  SurveyResponse: 'comment',
  DrugTestRequest: 'clipboard',
};

/**
 * An image wins unless it is empty or its text contains "missing", compared case-sensitively. So {
 * image: 'img/missing.png' } with a type whose target is 'Event' gives the calendar icon, while
 * null data, or data without a type or a usable image, gives the circle.
 */
export function cardPicture(
  data: RoutingPayload | null | undefined,
): { image: string } | { icon: string } {
  const image = data?.image;
  if (typeof image === 'string' && image !== '' && !image.includes('missing')) return { image };
  const target = data?.type ? targetName(data) : undefined;
  return { icon: (target && ICON_FOR_TARGET[target]) || 'circle' };
}

type Props = ScreenProps<'JazzyNotifications'>;

// "What's new": the unread notifications, one card each; each card shown counts as visited.
export function JazzyNotifications({ unseenNotifications = [], dispatch, push, showModal }: Props) {
  const styles = useStyles();
  const { width: windowWidth } = useWindowDimensions();
  // A 390-wide window gives pages of 358. The floor of 1 matters because onScroll divides by this
  // value, and a zero would turn the page number into NaN.
  const width = Math.max(windowWidth - FRAME_PADDING, 1);
  const pager = useRef<FlatList<NotificationRecord>>(null);
  const [index, setIndex] = useState(0);

  const show = (next: number) => {
    // Many scroll events fall on the current page, and this return keeps them from dispatching a
    // visit each time. The range check covers a bounce past either end, which can round to -1 or
    // to the length.
    if (next === index || next < 0 || next >= unseenNotifications.length) return;
    setIndex(next);
    void dispatch(visitNotification(unseenNotifications[next].id));
  };
  const goTo = (next: number) => {
    // The arrows only change colour at the ends and can still be pressed, so the range is checked
    // before scrolling. The index is then set at once, without waiting for the animation to report
    // its position.
    if (next < 0 || next >= unseenNotifications.length) return;
    pager.current?.scrollToOffset({ offset: next * width, animated: true });
    show(next);
  };
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // The page changes at the halfway point: with a width of 358, offset 170 rounds to 0 and
    // offset 180 to 1.
    show(Math.round(event.nativeEvent.contentOffset.x / width));
  };

  // Paging snaps by the list's own width, so the page width, getItemLayout and the offsets in goTo
  // must all agree with it; a change to the frame's padding has to be carried into FRAME_PADDING.
  // Keys include the position, so a repeated id still gives distinct keys.
  return (
    <View testID="screen.JazzyNotifications">
      <FlatList
        ref={pager}
        data={unseenNotifications}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={32}
        keyExtractor={(item, i) => `${i}:${String(item.id)}`}
        getItemLayout={(_data, i) => ({ length: width, offset: width * i, index: i })}
        style={{ height: CAROUSEL_HEIGHT }}
        renderItem={({ item, index: i }) => (
          <View
            style={[styles.page, { width }]}
            aria-hidden={i !== index}
            testID={`jazzy.card.${i}`}
          >
            {withShadow(
              <View style={styles.card}>
                <Text variant="headerTitle" centered label={item.title} />
                <CardPicture data={item.data} width={width} />
                <Button
                  label="View"
                  color="white"
                  onPress={() =>
                    void loadNotification(item.data ?? undefined, showModal, push, item.link)
                  }
                  testID={`jazzy.view.${i}`}
                />
              </View>,
              styles.cardShadow,
            )}
          </View>
        )}
      />
      <View style={styles.controls}>
        <Icon
          name="chevron-left"
          color={index > 0 ? 'primary' : 'disabled'}
          onPress={() => goTo(index - 1)}
          label="Previous"
          testID="jazzy.previous"
        />
        {/* Where the user is, as one picture with its words: the dots are not controls. */}
        <View
          style={styles.dots}
          accessibilityRole="image"
          accessibilityLabel={`${index + 1} of ${unseenNotifications.length}`}
          testID="jazzy.dots"
        >
          {unseenNotifications.map((item, i) => (
            <View
              key={`${i}:${String(item.id)}`}
              style={[styles.dot, i === index && styles.active]}
            />
          ))}
        </View>
        <Icon
          name="chevron-right"
          color={index < unseenNotifications.length - 1 ? 'primary' : 'disabled'}
          onPress={() => goTo(index + 1)}
          label="Next"
          testID="jazzy.next"
        />
      </View>
    </View>
  );
}

function CardPicture({ data, width }: { data: NotificationRecord['data']; width: number }) {
  const styles = useStyles();
  const picture = cardPicture(data);
  if ('image' in picture) {
    // Kept at 3:2 and narrower than the page: a width of 358 gives a picture of about 304 by 203.
    const pictureWidth = width * 0.85;
    return (
      <Image
        source={picture.image}
        style={{ width: pictureWidth, height: pictureWidth / 1.5, alignSelf: 'center' }}
        testID="jazzy.picture"
      />
    );
  }
  // This box stretches between the title and the button, which centres the icon in the space left
  // over.
  return (
    <View style={styles.icon}>
      <Icon
        name={picture.icon}
        size="bodyLarge"
        color="primary"
        withPadding={false}
        testID={`jazzy.icon.${picture.icon}`}
      />
    </View>
  );
}

const useStyles = themedStyles((palette) => ({
  page: { height: CAROUSEL_HEIGHT, padding: 4 },
  cardShadow: { flex: 1 },
  card: {
    flex: 1,
    backgroundColor: palette.white,
    borderRadius: radius,
    padding: 18,
    justifyContent: 'space-between',
  },
  icon: { alignItems: 'center', justifyContent: 'center', flex: 1 },
  controls: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 12,
  },
  dots: { flexDirection: 'row', gap: 8 },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: palette.muted },
  active: { backgroundColor: palette.primary },
}));
