/*
 * Shows one of three views, chosen on every render from the stored user: the consent card, the
 * display name form, or the feed. The first two save through updateUser and hold no step of their
 * own, so the next view comes only once the user record in the store has changed. The feed draws
 * its posts, the text being written and the selected post from the store and sends its requests by
 * dispatching thunks. Component state holds the rest: the picked picture, the form's round and
 * whether the last fetch failed.
 */
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { ApiError } from '@/api';
import { updateUser } from '@/account/accountActions';
import { selectFirstOrganization, selectUser } from '@/account/user';
import { topBarComponent, useScreenAppeared } from '@/core/navigation';
import type { ScreenProps } from '@/core/screens/types';
import { devLog } from '@/core/log';
import type { PickedImage } from '@/platform/imagePicker/types';
import { OptionsSheet, type OptionsSheetHandle, type SheetOption } from '@/platform/optionsSheet';
import { authorOptions } from '../components/authorOptions';
import { useAppSelector } from '@/store';
import { isRecord } from '@/store/slice';
import { Form, type FieldDescription, type FormValues } from '@/ui/forms';
import { selectImage } from '@/ui/image';
import { Button, Card, Icon, Image, Text } from '@/ui/primitives';
import { CouldNotLoad } from '@/ui/primitives/CouldNotLoad';
import { usePalette } from '@/ui/theme';
import { useIsChatEnabled } from '../chatEnabled';
import { PostCard } from '../components/PostCard';
import { PostHeader } from '../components/PostHeader';
import { ProfileImage } from '../components/ProfileImage';
import { consentTime } from '../counts';
import { selectNewsfeed, type Post } from '../newsfeed';
import {
  changeNewPostBody,
  clearSelectedPost,
  createNewsfeedPost,
  deletePost,
  fetchNewsfeedPosts,
  loadSelectedPost,
  reportPost,
  toggleLike,
} from '../newsfeedActions';

export const CONVERSATIONS_BUTTON_ID = 'conversations';

type Dispatch = ScreenProps<'Newsfeed'>['dispatch'];

/**
 * Each sentence stops at "visible to" because ConsentForm ends it with the emphasised organization
 * name. The sentence is also the React key of its row, so no two may be the same.
 */
const BULLETS = [
  'Any posts that you create will be visible to',
  'Any comments or likes that you create will be visible to',
  'Your display name and profile picture will be displayed when you create posts, comments, or likes and they will be visible to',
];

/**
 * Accepting only saves the time of consent. The card goes away when Newsfeed sees
 * consented_to_newsfeed_on on the user, not through anything done here.
 */
function ConsentForm({ dispatch, organization }: { dispatch: Dispatch; organization: string }) {
  const palette = usePalette();
  const [sending, setSending] = useState(false);
  const accept = async () => {
    setSending(true);
    try {
      await dispatch(updateUser({ consented_to_newsfeed_on: consentTime() }));
    } catch (error) {
      devLog('Newsfeed consent not saved', error);
    } finally {
      // Runs after a failure as well, so the spinner gives way to the button and the user can
      // accept again.
      setSending(false);
    }
  };
  return (
    <Card testID="newsfeed.consent">
      <Text label="Welcome To Newsfeed!" variant="headerTitle" centered />
      <Text
        label={`With Newsfeed, you are able to connect with current and alumni members of ${organization}.`}
        centered
        style={styles.paragraph}
      />
      <Text label="To continue, please read the following:" style={styles.paragraph} />
      {BULLETS.map((text) => (
        <View key={text} style={styles.bullet}>
          <Icon name="check" color="primary" size="small" />
          <Text style={styles.bulletText}>
            {text}
            <Text style={styles.emphasis} label={` the whole ${organization} community.`} />
          </Text>
        </View>
      ))}
      {sending ? (
        <ActivityIndicator color={palette.primary} style={styles.paragraph} />
      ) : (
        <Button
          label="I understand"
          color="white"
          onPress={() => void accept()}
          style={styles.paragraph}
          testID="newsfeed.consent.accept"
        />
      )}
    </Card>
  );
}

/**
 * Picks the server's error list out of a failure, as strings: a body of { errors: ['Too long', 7]
 * } gives { errors: ['Too long', '7'] }. A failure that is no ApiError, a body without a list and
 * an empty list all give undefined.
 */
function refusal(error: unknown): { errors: string[] } | undefined {
  const body = error instanceof ApiError ? error.response?.data : undefined;
  const errors = isRecord(body) ? body.errors : undefined;
  return Array.isArray(errors) && errors.length > 0 ? { errors: errors.map(String) } : undefined;
}

function NewsfeedProfile({ dispatch, displayName }: { dispatch: Dispatch; displayName: string }) {
  // The initializer runs on the first render only, so the form gets the same array each time and a
  // later displayName does not rebuild the field.
  const [fields] = useState<FieldDescription[]>(() => [
    { accessor: 'display_name', label: 'Display Name', value: displayName },
  ]);
  const submitButton = useMemo(
    () => ({
      label: 'Save',
      // Called with the form's values, this returns the function that does the saving. A refusal
      // is handed back as a result instead of being thrown.
      onPress: (values: FormValues) => async () => {
        try {
          // The await matters: returning the bare promise would let a rejection pass by the catch
          // below, and refusal would not run.
          return await dispatch(updateUser(values));
        } catch (error) {
          return refusal(error);
        }
      },
    }),
    [dispatch],
  );
  return (
    <Card testID="newsfeed.profile">
      <Text label="Choose how you appear" variant="headerTitle" centered />
      <ProfileImage />
      <Form inputs={fields} submitButton={submitButton} />
    </Card>
  );
}

/**
 * The text lives in the store, where createNewsfeedPost reads it for itself. The picture lives
 * here and has to be passed along when the post is sent.
 */
function NewPostCard({ dispatch }: { dispatch: Dispatch }) {
  const user = useAppSelector(selectUser);
  const { bodyNewPost } = useAppSelector(selectNewsfeed);
  const [picture, setPicture] = useState<PickedImage | undefined>();
  // A sent post empties the form: it starts again from the emptied text.
  const [round, setRound] = useState(0);
  const fields = useMemo<FieldDescription[]>(
    () => [
      {
        accessor: 'body',
        label: "Today I'm feeling...",
        variant: 'textarea',
        rows: 3,
        value: bodyNewPost,
        validate: false,
        // Every change goes to the store, which is what enables the Post button; a value that is
        // not a string counts as empty text.
        onChange: (value) => dispatch(changeNewPostBody(typeof value === 'string' ? value : '')),
      },
    ],
    // The form keeps the text from here on; only a new round starts it again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [round, dispatch],
  );
  // Built anew on each render, unlike the fields, so that disabled and the picture in onPress are
  // the current ones.
  const submitButton = {
    label: 'Post',
    disabled: bodyNewPost === '',
    onPress: () => async () => {
      const result = await dispatch(createNewsfeedPost(picture));
      // A made post has an id, while a refusal comes as { errors }. Only the former clears the
      // picture and starts a new round, so after a refusal both text and picture are still there
      // to send again.
      if (isRecord(result) && 'id' in result) {
        setPicture(undefined);
        // The round is the form's key and a dependency of the fields: going from 0 to 1 mounts a
        // new Form whose value is the text the store holds by then.
        setRound((n) => n + 1);
      }
      // Handed on in both cases, so the form's submit handling receives the errors of a refusal
      // too.
      return result;
    },
  };
  return (
    <View testID="newsfeed.newPost">
      <Card>
        <PostHeader name={user.display_name} picture={user.profile_picture} />
      </Card>
      <Form key={round} inputs={fields} submitButton={submitButton}>
        {picture ? (
          <View style={styles.pickedRow}>
            <Image
              source={picture.uri}
              variant="small_circle"
              accessibilityLabel="The picture to post"
              testID="newsfeed.newPost.picture"
            />
            <Button
              label="Remove Picture"
              variant="link"
              onPress={() => setPicture(undefined)}
              testID="newsfeed.newPost.removePicture"
            />
          </View>
        ) : (
          <Button
            label="Add Picture"
            variant="link"
            icon="camera"
            onPress={() => void selectImage(setPicture)}
            testID="newsfeed.newPost.addPicture"
          />
        )}
      </Form>
    </View>
  );
}

function Feed({
  dispatch,
  push,
  componentId,
}: Pick<ScreenProps<'Newsfeed'>, 'dispatch' | 'push' | 'componentId'>) {
  const palette = usePalette();
  const userId = useAppSelector(selectUser).id;
  const { posts, fetchingPosts, selectedPost } = useAppSelector(selectNewsfeed);
  // Says how the last fetch ended. The notice also needs an empty list and no fetch under way, so
  // a failed refresh over three held posts goes on showing those three.
  const [failed, setFailed] = useState(false);
  const sheet = useRef<OptionsSheetHandle>(null);

  // Serves as effect, appearance callback and retry. It returns nothing, as an effect without
  // cleanup must, and needs no catch because the thunk resolves false on a failed request.
  const fetchPosts = useCallback(() => {
    void dispatch(fetchNewsfeedPosts()).then((fetched) => setFailed(!fetched));
  }, [dispatch]);
  useEffect(fetchPosts, [fetchPosts]);
  useScreenAppeared(componentId, fetchPosts);

  const openPost = (post: Post, showCommentsFirst: boolean) =>
    push('NewsfeedPost', { post, showCommentsFirst });
  // Reads the ref when called, not when created, so the memoized options below can keep an older
  // copy of it.
  const close = () => sheet.current?.close();

  // The options follow the selected post in the store; with none selected the sheet has an empty
  // list.
  const options = useMemo<SheetOption[]>(() => {
    if (!selectedPost) return [];
    return authorOptions(selectedPost, userId, 'post', {
      close,
      remove: () => void dispatch(deletePost(selectedPost)),
      // Here close is the callback of the alert's OK button, so it runs after the report has been
      // sent and confirmed. A report that fails shows no alert and does not call it.
      report: () => void dispatch(reportPost(selectedPost, close)),
    });
  }, [selectedPost, userId, dispatch]);

  return (
    <View>
      <NewPostCard dispatch={dispatch} />
      {fetchingPosts ? (
        <ActivityIndicator
          color={palette.primary}
          style={styles.paragraph}
          testID="newsfeed.loading"
        />
      ) : null}
      {failed && posts.length === 0 && !fetchingPosts ? (
        <CouldNotLoad what="The newsfeed" onRetry={fetchPosts} testID="newsfeed.failed" />
      ) : null}
      {posts.length > 0 ? (
        <View>
          <Text label="Recent Activity" variant="headerTitle" style={styles.heading} />
          {posts.map((post) => (
            <PostCard
              key={post.id}
              post={post}
              onOptions={() => {
                // Selecting comes before opening, so the sheet's options are built for this post.
                // Closing the sheet clears the selection again.
                dispatch(loadSelectedPost(post));
                sheet.current?.open();
              }}
              onLikes={() => openPost(post, false)}
              onComments={() => openPost(post, true)}
              onLike={() => void dispatch(toggleLike(post))}
            />
          ))}
        </View>
      ) : null}
      <OptionsSheet
        ref={sheet}
        title="Post Options"
        options={options}
        onClose={() => dispatch(clearSelectedPost())}
        testID="postOptions"
      />
    </View>
  );
}

export function Newsfeed({ componentId, dispatch, mergeOptions, push }: ScreenProps<'Newsfeed'>) {
  const user = useAppSelector(selectUser);
  const organization = useAppSelector(selectFirstOrganization)?.display_name ?? '';
  const chatEnabled = useIsChatEnabled();

  // Runs again when chatEnabled changes. Without chat it passes an empty list instead of leaving
  // rightButtons out, so a button set earlier is replaced by none.
  useEffect(() => {
    mergeOptions({
      topBar: {
        rightButtons: chatEnabled
          ? [
              {
                id: CONVERSATIONS_BUTTON_ID,
                component: topBarComponent('TopBarIcon', {
                  iconName: 'comment',
                  label: 'Chats',
                  onPress: () => push('Conversations'),
                }),
              },
            ]
          : [],
        noBorder: true,
      },
    });
  }, [mergeOptions, push, chatEnabled]);

  let shown: React.ReactNode;
  // The order counts: a user with neither consent nor a display name is asked for consent first.
  // Feed is mounted, and so fetches posts, only when both are there.
  if (!user.consented_to_newsfeed_on) {
    shown = <ConsentForm dispatch={dispatch} organization={organization} />;
  } else if (!user.display_name) {
    shown = <NewsfeedProfile dispatch={dispatch} displayName={user.display_name ?? ''} />;
  } else {
    shown = <Feed dispatch={dispatch} push={push} componentId={componentId} />;
  }
  return <View testID="screen.Newsfeed">{shown}</View>;
}

const styles = StyleSheet.create({
  paragraph: { marginTop: 16 },
  bullet: { flexDirection: 'row', alignItems: 'flex-start', marginTop: 12 },
  bulletText: { flex: 1, marginLeft: 8 },
  emphasis: { fontWeight: 'bold', textDecorationLine: 'underline' },
  heading: { marginTop: 24 },
  profileHeading: { marginBottom: 12 },
  pickedRow: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
});
