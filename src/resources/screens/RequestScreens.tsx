/*
 * Implements three request screens as thin wrappers around one component that differs only by
 * kind. It loads the subscription by id and keeps the outcome in a single tagged state. A
 * completed request shows a receipt whose "Done" leaves the screen; an open one shows its web
 * page, or the details card for a drug test. A missing id never reaches the server, and a failed
 * load can be retried.
 */
import React, { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { resources as api } from '@/api';
import type { Id, RequestSubscription } from '@/api/wire';
import { closeModalOrPop } from '@/core/navigation';
import type { ScreenProps } from '@/core/screens/types';
import { Button, Card, CenterActivityIndicator, Text } from '@/ui/primitives';
import { CouldNotLoad } from '@/ui/primitives/CouldNotLoad';
import { ResourceBrowser } from '../components/ResourceBrowser';
import { dueDate, receiptTime } from '../requestDates';

export type RequestKind = 'form' | 'survey' | 'drugTest';

const KIND_WORDS: Record<RequestKind, string> = {
  form: 'form',
  survey: 'survey',
  drugTest: 'drug test',
};

/**
 * The three collections share the same getOne shape; the default branch is the drug test, the one
 * kind left.
 */
function load(kind: RequestKind, id: Id) {
  switch (kind) {
    case 'form':
      return api.form_request_subscriptions.getOne({ id });
    case 'survey':
      return api.survey_request_subscriptions.getOne({ id });
    default:
      return api.drug_test_request_subscriptions.getOne({ id });
  }
}

/**
 * Checks the outer shape only: null, arrays and plain values such as 'ok' are turned away, while
 * the fields inside remain unverified. That is why the code below supplies its own fallbacks.
 */
function isSubscription(value: unknown): value is RequestSubscription {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/**
 * One tag instead of several flags, so the subscription can be read only in the 'loaded' state.
 * 'missing' means there was no usable id, and unlike 'failed' it offers no retry.
 */
type Loaded =
  | { state: 'loading' }
  | { state: 'failed' }
  | { state: 'missing' }
  | { state: 'loaded'; subscription: RequestSubscription };

// The request screens: the subscription is loaded each time the screen is created, and the
// server's `completed` decides between the receipt and the request itself.
function RequestScreen({
  kind,
  id,
  componentId,
  mergeOptions,
}: {
  kind: RequestKind;
  id: unknown;
  componentId: string;
  mergeOptions: ScreenProps<'FormRequest'>['mergeOptions'];
}) {
  // Any number counts as an id, 0 included; among strings only '' is refused.
  const hasId = typeof id === 'number' || (typeof id === 'string' && id !== '');
  // Must agree with the early return in fetchSubscription: starting as 'loading' without an id
  // would leave the spinner up for good.
  const [loaded, setLoaded] = useState<Loaded>(hasId ? { state: 'loading' } : { state: 'missing' });

  useEffect(() => {
    mergeOptions({ topBar: { largeTitle: { visible: false } } });
  }, [mergeOptions]);

  // Serves both as the effect and as the retry handler, and returns to 'loading' first so that a
  // retry replaces the failure notice with the spinner.
  const fetchSubscription = useCallback(() => {
    if (!hasId) return;
    setLoaded({ state: 'loading' });
    // Both outcomes are handled here, so no rejection escapes. A reply of the wrong shape ends in
    // 'failed' just like a refused request.
    load(kind, id as Id).then(
      ({ data }) =>
        setLoaded(
          isSubscription(data) ? { state: 'loaded', subscription: data } : { state: 'failed' },
        ),
      () => setLoaded({ state: 'failed' }),
    );
  }, [hasId, kind, id]);
  // fetchSubscription can be passed directly because it returns nothing; React would take a
  // returned value for a cleanup function.
  useEffect(fetchSubscription, [fetchSubscription]);

  let content: React.ReactNode;
  // The order matters: `completed` is tested before the kind, so a completed drug test gets the
  // receipt and not its details card. Only the exact value true counts as completed.
  if (loaded.state === 'loading') {
    content = <CenterActivityIndicator />;
  } else if (loaded.state === 'failed') {
    content = (
      <CouldNotLoad what="This request" onRetry={fetchSubscription} testID="request.failed" />
    );
  } else if (loaded.state === 'missing') {
    content = <Text centered withPadding label="This request could not be found." />;
  } else if (loaded.subscription.completed === true) {
    content = (
      <RequestAlreadyReceived
        kindWord={KIND_WORDS[kind]}
        subscription={loaded.subscription}
        onDone={() => closeModalOrPop(componentId)}
      />
    );
  } else if (kind === 'drugTest') {
    content = <DrugTestRequestInfo subscription={loaded.subscription} />;
  } else {
    // A subscription without a page passes '', for which ResourceBrowser shows its empty view.
    content = <ResourceBrowser url={loaded.subscription.unique_url ?? ''} />;
  }
  // The test id keeps the kind's own casing: 'form' gives screen.formRequest and 'drugTest' gives
  // screen.drugTestRequest.
  return (
    <View style={styles.full} testID={`screen.${kind}Request`}>
      {content}
    </View>
  );
}

/**
 * Leaves closing to the caller through onDone. A missing or unreadable completed_at gives an empty
 * line, since receiptTime returns '' for it.
 */
export function RequestAlreadyReceived({
  kindWord,
  subscription,
  onDone,
}: {
  kindWord: string;
  subscription: RequestSubscription;
  onDone: () => void;
}) {
  return (
    <View style={styles.centred} testID="request.received">
      <Text
        centered
        variant="headerTitle"
        label={`Thank You for submitting a ${kindWord} request for ${subscription.title}`}
      />
      <Text centered label="Your submission was received on" />
      <Text centered label={receiptTime(subscription.completed_at)} testID="request.receivedAt" />
      <Button label="Done" onPress={onDone} color="white" style={styles.done} />
    </View>
  );
}

/**
 * Empty notes drop their line altogether; a due date that cannot be read leaves only the "Due
 * Date:" label.
 */
export function DrugTestRequestInfo({ subscription }: { subscription: RequestSubscription }) {
  return (
    <View style={styles.centred}>
      <Card width="100%" testID="request.drugTest">
        <Text variant="headerTitle" label={`Type: ${subscription.title}`} />
        <Text label={`Due Date: ${dueDate(subscription.due_date)} `} />
        {subscription.notes ? <Text label={`Notes: ${subscription.notes}`} /> : null}
      </Card>
    </View>
  );
}

export function FormRequest({ id, componentId, mergeOptions }: ScreenProps<'FormRequest'>) {
  return (
    <RequestScreen kind="form" id={id} componentId={componentId} mergeOptions={mergeOptions} />
  );
}

export function SurveyRequest({ id, componentId, mergeOptions }: ScreenProps<'SurveyRequest'>) {
  return (
    <RequestScreen kind="survey" id={id} componentId={componentId} mergeOptions={mergeOptions} />
  );
}

export function DrugTestRequest({ id, componentId, mergeOptions }: ScreenProps<'DrugTestRequest'>) {
  return (
    <RequestScreen kind="drugTest" id={id} componentId={componentId} mergeOptions={mergeOptions} />
  );
}

const styles = StyleSheet.create({
  full: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16, gap: 8 },
  done: { marginTop: 16, alignSelf: 'stretch' },
});
