/*
 * Asks the user how they feel through three faces and an optional comment, then sends the answer,
 * tied to a survey when the screen was opened with one. With a survey id the question is fetched
 * first; without one, or when the fetch fails, DEFAULT_QUESTION stands in and the form stays
 * usable. Loading and sending keep separate state, so a failed send never brings the spinner back
 * or hides what was entered. A successful send closes the screen first and then shows an alert
 * chosen by the answer.
 */
import React, { useCallback, useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { resources } from '@/api';
import type { FeedbackAnswer, Survey } from '@/api/wire';
import { closeScreen } from '@/core/navigation';
import type { ScreenProps } from '@/core/screens/types';
import { ContactCard } from '@/core/settings/Contact';
import { requestStoreRating } from '@/platform/storeRating';
import { loadAlert } from '@/ui/alerts';
import { Input } from '@/ui/forms';
import { Button, Card, CustomActivityIndicator, Icon, Text } from '@/ui/primitives';
import { CouldNotLoad } from '@/ui/primitives/CouldNotLoad';
import type { PaletteName } from '@/ui/theme';

export const DEFAULT_QUESTION = 'Like Vantora? Tell us how you feel about the app.';
export const SEND_FAILED_MESSAGE = 'Your feedback could not be sent. Please try again.';

/**
 * Array order is the order on screen. `answer` is the value sent to the server, while `name`
 * serves only as the accessibility label.
 */
const FACES: { answer: FeedbackAnswer; icon: string; color: PaletteName; name: string }[] = [
  { answer: 'sad', icon: 'emoji-sad', color: 'danger', name: 'Sad' },
  { answer: 'neutral', icon: 'emoji-neutral', color: 'warning', name: 'Neutral' },
  { answer: 'happy', icon: 'emoji-happy', color: 'success', name: 'Happy' },
];

type SurveyState = { survey?: Survey; loading: boolean; failed: boolean };

export function SurveyResponse({ surveyId, componentId }: ScreenProps<'SurveyResponse'>) {
  // Undefined, null and '' all count as "no survey": nothing is fetched, the default question
  // shows, and the response goes out without a survey_id.
  const hasSurvey = surveyId !== undefined && surveyId !== null && surveyId !== '';
  const [answer, setAnswer] = useState<FeedbackAnswer | undefined>(undefined);
  const [comment, setComment] = useState('');
  // Reset only when a send fails. After a success it stays 'sending', which keeps the button
  // disabled while the screen closes.
  const [sending, setSending] = useState<'' | 'sending'>('');
  const [sendFailed, setSendFailed] = useState(false);
  // Starts as loading only when there is something to load. Without a survey loadSurvey returns
  // early, so nothing would ever clear a spinner that began as true.
  const [surveyState, setSurveyState] = useState<SurveyState>({
    loading: hasSurvey,
    failed: false,
  });

  // Used both by the effect and by the retry button. It catches its own failures, so callers may
  // drop the promise with `void`.
  const loadSurvey = useCallback(async () => {
    if (!hasSurvey) return;
    setSurveyState({ loading: true, failed: false });
    try {
      const { data } = await resources.surveys.getOne({ id: surveyId });
      // An answer without a text question is treated like a failed request: the record is dropped,
      // the notice with its retry appears, and the header falls back to DEFAULT_QUESTION.
      const usable = typeof data?.question === 'string';
      setSurveyState({ survey: usable ? data : undefined, loading: false, failed: !usable });
    } catch {
      setSurveyState({ loading: false, failed: true });
    }
  }, [hasSurvey, surveyId]);

  // loadSurvey gets a new identity when surveyId changes, so this runs on mount and again for a
  // different survey.
  useEffect(() => {
    void loadSurvey();
  }, [loadSurvey]);

  const send = async () => {
    // The button is already disabled without an answer; this check also narrows the type, so
    // `answer` is a FeedbackAnswer below.
    if (!answer) return;
    setSending('sending');
    setSendFailed(false);
    try {
      // survey_id depends on the id and not on the load, so an answer given under the default
      // question after a failed load still carries it.
      await resources.survey_responses.create({
        data: {
          response: { ...(hasSurvey ? { survey_id: surveyId } : {}), response: answer, comment },
        },
      });
    } catch {
      // Enables the button again. The answer and comment are still in state, so the user can
      // resend without entering them twice, and the return skips the closing and the thanks.
      setSending('');
      setSendFailed(true);
      return;
    }
    // However the screen was opened (pushed, or as a modal from a notification), it closes so.
    closeScreen(componentId);
    // Only 'happy' leads to the store rating, and only once its primary button is pressed; 'sad'
    // and 'neutral' both get the plain thanks.
    loadAlert(
      answer === 'happy'
        ? {
            type: 'notice',
            title: 'We are so happy you are happy! ',
            message:
              'We would love for you to leave us a good review or thumbs up on Google Play/App Store so we can help others in recovery :)',
            primaryButton: {
              label: 'Review on App Store',
              onPress: () => void requestStoreRating(),
            },
            secondaryButton: { label: 'Not right now' },
          }
        : { type: 'notice', title: 'Submitted!', message: 'Thanks for your feedback.' },
    );
  };

  return (
    <View testID="screen.SurveyResponse">
      <Card>
        {surveyState.loading ? (
          <CustomActivityIndicator size="large" testID="feedback.loading" />
        ) : (
          <>
            {surveyState.failed && (
              <CouldNotLoad what="The survey" onRetry={() => void loadSurvey()} />
            )}
            <Text
              variant="headerTitle"
              centered
              label={surveyState.survey?.question ?? DEFAULT_QUESTION}
              testID="feedback.question"
            />
            <View
              style={styles.faces}
              accessibilityRole="radiogroup"
              accessibilityLabel="How you feel"
            >
              {FACES.map((face) => {
                // Before the first press no face matches, so all three are gray. Pressing the
                // chosen face again keeps it chosen: an answer can be changed but not cleared.
                const chosen = face.answer === answer;
                return (
                  <Pressable
                    key={face.answer}
                    onPress={() => setAnswer(face.answer)}
                    accessibilityRole="radio"
                    accessibilityLabel={face.name}
                    accessibilityState={{ selected: chosen, checked: chosen }}
                    aria-checked={chosen}
                    testID={`feedback.${face.answer}`}
                  >
                    <Icon
                      name={face.icon}
                      type="Entypo"
                      size={56}
                      color={chosen ? face.color : 'gray'}
                      withPadding={false}
                    />
                  </Pressable>
                );
              })}
            </View>
            <Input
              field={{
                accessor: 'Comments',
                placeholder: 'Comments...',
                variant: 'textarea',
                rows: 2,
                validate: false,
              }}
              value={comment}
              onChange={(value) => setComment(typeof value === 'string' ? value : '')}
            />
            {sendFailed && (
              <Text
                centered
                color="danger"
                label={SEND_FAILED_MESSAGE}
                testID="feedback.sendFailed"
              />
            )}
            <Button
              label="Send Feedback!"
              color="white"
              disabled={sending === 'sending' || answer === undefined}
              onPress={send}
              testID="feedback.send"
            />
          </>
        )}
      </Card>
      <ContactCard centered />
    </View>
  );
}

const styles = StyleSheet.create({
  faces: { flexDirection: 'row', justifyContent: 'space-evenly', marginVertical: 16 },
});
