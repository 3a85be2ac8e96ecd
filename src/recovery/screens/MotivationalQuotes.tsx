/*
 * Shows one quote with its date and, on request, arrows for paging through the list in the store.
 * Opening the screen reports the first quote as viewed, once, and paging does not change that.
 * When the screen is a modal, its closing button also leads on to the notifications step. Position
 * in the list is local state, so each opening starts at the newest quote.
 */
import dayjs from 'dayjs';
import React, { useEffect, useState } from 'react';
import { Pressable, View } from 'react-native';
import { MIN_TOUCH } from '@/ui/theme/touchTarget';
import { CANCEL_BUTTON_ID, useNavigationButtonPressed } from '@/core/navigation';
import { runStartupStep } from '@/core/startupSteps';
import type { ScreenProps } from '@/core/screens/types';
import { openJazzyNotifications } from '@/messaging/notificationsActions';
import { useAppSelector } from '@/store';
import { Card, Icon, Text } from '@/ui/primitives';
import { radius, themedStyles, withShadow } from '@/ui/theme';
import { selectQuotes } from '../motivationalQuotes';
import { updateLatestViewed } from '../motivationalQuotesActions';

type Props = ScreenProps<'MotivationalQuotes'>;

// The quote of the day (the newest quote), and with `withButtons` a pager through older ones.
export function MotivationalQuotes({
  withButtons,
  componentId,
  dispatch,
  dismissModal,
  showModal,
}: Props) {
  // The hook supplies styles built from the theme's palette; PagerButton calls it for itself as
  // well.
  const styles = useStyles();
  const quotes = useAppSelector(selectQuotes);
  // Kept between 0 and quotes.length - 1 by leaving out the arrow that would step outside. With
  // three quotes, 0 offers only older, 1 offers both and 2 only newer.
  const [index, setIndex] = useState(0);
  // Held from the first render, so a list that changes while the screen is open does not mark
  // another quote as viewed. It is undefined when the list was empty at that moment, and then the
  // effect below does nothing.
  const [firstQuote] = useState(() => quotes[0]);

  useEffect(() => {
    if (firstQuote) dispatch(updateLatestViewed(firstQuote));
  }, [dispatch, firstQuote]);

  // Shown as a modal, "Done" closes it and goes on to "What's new". The frame closes the modal
  // on the same button; closing twice is harmless.
  useNavigationButtonPressed(CANCEL_BUTTON_ID, componentId, () => {
    dismissModal();
    // The step is started without waiting for its result, as the button handler has nothing to do
    // afterwards.
    void runStartupStep(() => dispatch(openJazzyNotifications(showModal)));
  });

  // Undefined for an empty list; dayjs(undefined) is the current time, so the card then shows
  // today's date and no text.
  const quote = quotes[index];
  // Each arrow has a wrapper that is rendered even when the arrow is not. With the row's
  // space-between layout this keeps "newer" on the right when it stands alone.
  return (
    <View testID="screen.MotivationalQuotes">
      <Card>
        <Text
          color="disabled"
          label={dayjs(quote ? quote.created_at : undefined).format('MMMM D, YYYY')}
          testID="quote.date"
        />
        {quote && (
          <>
            <Text
              variant="headerTitle"
              label={quote.body}
              style={styles.body}
              testID="quote.body"
            />
            {quote.author ? (
              <Text color="primary" label={quote.author} testID="quote.author" />
            ) : null}
          </>
        )}
      </Card>
      {withButtons && (
        <View style={styles.buttons}>
          <View>
            {index < quotes.length - 1 && (
              <PagerButton
                icon="chevron-left"
                label="Older quote"
                onPress={() => setIndex(index + 1)}
              />
            )}
          </View>
          <View>
            {index > 0 && (
              <PagerButton
                icon="chevron-right"
                label="Newer quote"
                onPress={() => setIndex(index - 1)}
              />
            )}
          </View>
        </View>
      )}
    </View>
  );
}

/**
 * One round of the pager: the caller decides whether the arrow exists and what a press does.
 */
function PagerButton({
  icon,
  label,
  onPress,
}: {
  /**
   * Also ends up in the testID, so "chevron-left" is found as quote.chevron-left; renaming an icon
   * changes what the tests must look for.
   */
  icon: string;
  label: string;
  onPress: () => void;
}) {
  const styles = useStyles();
  // The spacing is handed to withShadow separately and is not part of the pressable's own style.
  return withShadow(
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      testID={`quote.${icon}`}
    >
      <Icon name={icon} size="small" color="white" withPadding={false} />
    </Pressable>,
    styles.buttonSpacing,
  );
}

/**
 * MIN_TOUCH sets a lower bound on both sides of the button, because the small icon and its padding
 * alone may not fill a comfortable touch area.
 */
const useStyles = themedStyles((palette) => ({
  body: { marginVertical: 12 },
  buttons: { flexDirection: 'row', justifyContent: 'space-between' },
  buttonSpacing: { marginTop: 12 },
  button: {
    backgroundColor: palette.primary,
    borderRadius: radius,
    paddingVertical: 8,
    paddingHorizontal: 14,
    minWidth: MIN_TOUCH,
    minHeight: MIN_TOUCH,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.75 },
}));
