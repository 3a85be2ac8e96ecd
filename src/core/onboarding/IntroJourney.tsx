/*
 * Shows the introduction slides in a sideways pager and, after the last one, may ask for the day
 * the recovery started. Each slide's button leads to onNext, which asks for a permission where the
 * slide names one and then moves on through goTo; swipes change the same index through onScroll.
 * That index drives the dots, the slide exposed to assistive technology and whether swiping is
 * allowed. Both ways out, straight from the last slide or through RecoveryStart, end in finish.
 */
import React, { useEffect, useRef, useState } from 'react';
import {
  ScrollView,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { DatePicker } from '@/platform/datepicker';
import { getCurrentPosition } from '@/platform/location';
import { promptForPushPermission } from '@/platform/push';
import { updateSobrietyDate } from '@/recovery/sobriety/updateSobrietyDate';
import { useAppSelector } from '@/store';
import { toggleFirstTimeAction } from '@/store/config';
import { localIsoTime } from '@/ui/alerts';
import { Button, Card, CustomActivityIndicator, Text } from '@/ui/primitives';
import { themedStyles } from '@/ui/theme';
import { Logo } from '../components/Logo';
import { useScreenAppeared } from '../navigation';
import { goToInitializing } from '../roots';
import type { ScreenProps } from '../screens/types';
import { IntroVideo } from './IntroVideo';
import { introSlides, type Slide } from './slides';

// Asking for one position makes the platform ask the user for the location permission.
export const PERMISSION_FIX_OPTIONS = {
  timeout: 15,
  maximumAge: 5000,
  desiredAccuracy: 10,
  samples: 1,
};

export const START_QUESTION = 'When did your recovery start?';

// The last step of the journey for someone without a sobriety date: the day their recovery
// started (nothing after today), or "Skip". A saved date is congratulated over the journey, which
// ends once the congratulations are dismissed.
function RecoveryStart({
  componentId,
  dispatch,
  onDone,
}: Pick<ScreenProps<'IntroJourney'>, 'componentId' | 'dispatch'> & { onDone: () => void }) {
  const styles = useStyles();
  // Taken once, when the step opens, so the picker's upper limit stays put between renders. It is
  // also the first chosen day: Save without touching the picker stores today.
  const [latest] = useState(() => new Date());
  const [chosen, setChosen] = useState(latest);
  const [saving, setSaving] = useState(false);
  // A ref, since nothing drawn depends on it and the appearance callback below has to read the
  // value as it is at that moment.
  const saved = useRef(false);

  // Appearing ends the journey only after a successful save. Without the check, an appearance
  // before that would finish it with the question unanswered.
  useScreenAppeared(componentId, () => {
    if (saved.current) onDone();
  });

  const save = async () => {
    // While this is true an indicator takes the place of Save and Skip is disabled, so neither a
    // second save nor an early finish can start during the update.
    setSaving(true);
    // A refusal or no answer is told by the update itself; the chosen day stays for another try.
    saved.current = await dispatch(updateSobrietyDate(localIsoTime(chosen)));
    setSaving(false);
  };

  return (
    <View style={styles.page} testID="intro.recoveryStart">
      <Card containerStyle={styles.card}>
        <Text variant="headerTitle" centered label={START_QUESTION} />
        <Text
          centered
          style={styles.body}
          label="Your counter on the home screen counts from this day. You can change it later."
        />
        <DatePicker
          value={chosen}
          mode="date"
          maximumDate={latest}
          onChange={setChosen}
          accessibilityLabel="The day your recovery started"
          testID="intro.recoveryStart.picker"
        />
        <View style={styles.startActions}>
          {saving ? (
            <CustomActivityIndicator testID="intro.recoveryStart.saving" />
          ) : (
            <Button
              label="Save"
              buttonColor="primary"
              color="white"
              onPress={() => void save()}
              testID="intro.recoveryStart.save"
            />
          )}
          <Button
            label="Skip"
            variant="link"
            color="primary"
            disabled={saving}
            onPress={onDone}
            testID="intro.recoveryStart.skip"
          />
        </View>
      </Card>
    </View>
  );
}

export function IntroJourney({ componentId, dispatch, mergeOptions }: ScreenProps<'IntroJourney'>) {
  const styles = useStyles();
  // introSlides() runs on each render, but only the first result is kept, so an index means the
  // same slide for as long as the screen is mounted.
  const slides = useRef(introSlides()).current;
  const { width } = useWindowDimensions();
  const pager = useRef<ScrollView>(null);
  const [index, setIndex] = useState(0);
  const hasSobrietyDate = useAppSelector((state) => Boolean(state.user.sobriety));
  const [askingStart, setAskingStart] = useState(false);

  // The first-time flag is dispatched before the root is replaced, so the startup screen begins
  // with the store already updated.
  const finish = () => {
    dispatch(toggleFirstTimeAction('userOpenedApp'));
    goToInitializing();
  };

  useEffect(() => {
    mergeOptions({ topBar: { largeTitle: { visible: false } } });
  }, [mergeOptions]);

  // The slide a button scrolls to: scroll events on the way there still report the slide left,
  // and must not take the journey back to it.
  const scrollingTo = useRef<number | null>(null);
  // The index changes at once and the scroll animation catches up. At a width of 390, goTo(1)
  // scrolls to x = 390; with three slides, goTo(3) is held to slide 2.
  const goTo = (next: number) => {
    const target = Math.min(next, slides.length - 1);
    scrollingTo.current = target;
    setIndex(target);
    pager.current?.scrollTo({ x: target * width, animated: true });
  };

  const onNext = async (slide: Slide) => {
    switch (slide.onNext) {
      case 'next':
        goTo(index + 1);
        break;
      case 'pushPermission':
        // A failed prompt counts as an answer, so it can't strand the user on a slide that blocks
        // swiping. The index is the one from the press, so pressing again while the prompt is open
        // leads to the same slide.
        await promptForPushPermission().catch(() => false);
        goTo(index + 1);
        break;
      case 'locationPermission':
        // The answer is not waited for: the journey goes on, allowed or not.
        getCurrentPosition(PERMISSION_FIX_OPTIONS).catch(() => undefined);
        goTo(index + 1);
        break;
      case 'finish':
        // RecoveryStart is skipped when the store already holds a sobriety date; otherwise finish
        // waits for its onDone.
        if (hasSobrietyDate) finish();
        else setAskingStart(true);
        break;
    }
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Rounds to the nearest page: at a width of 390, offset 190 still gives slide 0 and offset 200
    // gives slide 1.
    const shown = Math.round(event.nativeEvent.contentOffset.x / width);
    if (scrollingTo.current !== null) {
      // Going from slide 1 to 2 at that width, offset 500 rounds to 1 and is ignored; 600 rounds
      // to 2 and ends the wait. Nothing else is due then, as goTo has already set the index.
      if (shown === scrollingTo.current) scrollingTo.current = null;
      return;
    }
    // Overscroll can round to -1 or to slides.length. Either would leave slides[index] undefined,
    // and the render reads scrollBlocked from it.
    if (shown !== index && shown >= 0 && shown < slides.length) setIndex(shown);
  };

  // Takes the place of the pager altogether. Nothing sets askingStart back to false, so there is
  // no way back to the slides from here.
  if (askingStart) {
    return (
      <View style={styles.screen}>
        <RecoveryStart componentId={componentId} dispatch={dispatch} onDone={finish} />
      </View>
    );
  }

  return (
    <View style={styles.screen}>
      <ScrollView
        ref={pager}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        scrollEnabled={!slides[index].scrollBlocked}
        onScroll={onScroll}
        // A swipe of the user's own follows the user again.
        onScrollBeginDrag={() => (scrollingTo.current = null)}
        scrollEventThrottle={32}
        style={styles.pager}
        testID="intro.pager"
      >
        {slides.map((slide, i) => (
          <View
            key={slide.slideTitle}
            style={[styles.page, { width }]}
            accessibilityElementsHidden={i !== index}
            importantForAccessibility={i === index ? 'auto' : 'no-hide-descendants'}
            aria-hidden={i !== index}
          >
            <Card containerStyle={styles.card}>
              <Text variant="headerTitle" centered label={slide.slideTitle} />
              {slide.image === 'logo' && (
                <View style={styles.logo}>
                  <Logo size={140} />
                </View>
              )}
              {slide.videoId !== undefined && <IntroVideo videoId={slide.videoId} />}
              <Text centered style={styles.body} label={slide.body} />
              {slide.notice ? (
                <Text
                  centered
                  style={styles.notice}
                  label={slide.notice}
                  testID={`intro.notice.${i}`}
                />
              ) : null}
              <Button
                label={slide.buttonLabel ?? 'Next'}
                buttonColor="primary"
                color="white"
                onPress={() => void onNext(slide)}
                testID={`intro.next.${i}`}
              />
            </Card>
          </View>
        ))}
      </ScrollView>
      {/* The dots only show where the user is: one picture with its words, not controls. */}
      <View
        style={styles.dots}
        accessibilityRole="image"
        accessibilityLabel={`Slide ${index + 1} of ${slides.length}`}
      >
        {slides.map((slide, i) => (
          <View key={slide.slideTitle} style={[styles.dot, i === index && styles.activeDot]} />
        ))}
      </View>
    </View>
  );
}

/**
 * Both components above call this while rendering, by which time the module has finished loading,
 * so its place below them does no harm.
 */
const useStyles = themedStyles((palette) => ({
  screen: { flex: 1, backgroundColor: palette.white },
  pager: { flex: 1 },
  page: {
    flex: 1,
    justifyContent: 'center',
    paddingHorizontal: 16,
    backgroundColor: palette.white,
  },
  card: { paddingVertical: 8 },
  logo: { alignItems: 'center', marginVertical: 20 },
  body: { lineHeight: 26, marginVertical: 16 },
  notice: { lineHeight: 24, marginBottom: 16 },
  startActions: { marginTop: 16, gap: 8 },
  dots: { flexDirection: 'row', justifyContent: 'center', paddingVertical: 20, gap: 8 },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: palette.muted },
  activeDot: { backgroundColor: palette.primary },
}));
