/*
 * Shows one post with a tab for its likes, a tab for its comments and, on the comments tab, a
 * field to write one. Comments come from usePostComments, which also keeps the feed's comment
 * count in step; likes are loaded here each time their tab is selected. A single options sheet
 * serves all comments, working on whichever was selected last. The post itself is read from the
 * feed's state when held there, so changes made to that record show here too.
 */
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { resources } from '@/api';
import { selectUserId } from '@/account/user';
import type { ScreenProps } from '@/core/screens/types';
import { devLog } from '@/core/log';
import { useKeyboardOpen } from '@/messaging/useKeyboardOpen';
import { OptionsSheet, type OptionsSheetHandle, type SheetOption } from '@/platform/optionsSheet';
import { authorOptions } from '../components/authorOptions';
import { SwipeTabs } from '@/platform/tabView';
import { useAppSelector } from '@/store';
import { Input } from '@/ui/forms';
import { Button, Card, Image, Text } from '@/ui/primitives';
import { CouldNotLoad } from '@/ui/primitives/CouldNotLoad';
import { themedStyles, usePalette } from '@/ui/theme';
import { PostHeader } from '../components/PostHeader';
import { profilePictureUrl } from '../components/ProfileImage';
import { formatComments, formatLikes } from '../counts';
import { selectFeedPost, type Comment, type Like, type Post } from '../newsfeed';
import { reportComment } from '../newsfeedActions';
import { usePostComments } from '../postComments';

/**
 * LikesList looks at loading first, then failed, then the likes. The list may therefore hold older
 * likes while either flag is set, without their being shown.
 */
type Likes = { loading: boolean; likes: Like[]; failed: boolean };

function LikesList({ likes, onRetry }: { likes: Likes; onRetry: () => void }) {
  const palette = usePalette();
  const styles = useStyles();
  if (likes.loading) return <ActivityIndicator color={palette.primary} style={styles.loading} />;
  if (likes.failed) {
    return <CouldNotLoad what="The likes" onRetry={onRetry} testID="post.likes.failed" />;
  }
  return (
    <View testID="post.likes">
      {likes.likes.map((like) => (
        <View key={like.id} style={styles.likeRow} testID={`post.like.${like.id}`}>
          <Image
            source={{ uri: profilePictureUrl(like.profile_picture) ?? '' }}
            variant="small_circle"
            accessibilityLabel={`Picture of ${like.display_name ?? ''}`}
          />
          <Text label={like.display_name ?? ''} style={styles.likeName} />
        </View>
      ))}
    </View>
  );
}

/**
 * Shown only on the comments tab, from a failed send until the next send begins.
 */
export const COMMENT_FAILED_MESSAGE = 'Your comment was not posted. Please try again.';

function CommentsList({
  comments,
  onOptions,
}: {
  /**
   * The whole result of the hook, so the list has retry at hand along with the comments and their
   * flags.
   */
  comments: ReturnType<typeof usePostComments>;
  onOptions: (comment: Comment) => void;
}) {
  const palette = usePalette();
  const styles = useStyles();
  // The spinner needs an empty list as well: a comment the user adds before the first page arrives
  // is shown at once, although loading is still true.
  if (comments.loading && comments.comments.length === 0) {
    return <ActivityIndicator color={palette.primary} style={styles.loading} />;
  }
  // The reducer sets failed only when no comment was held at that moment. If page 1 brought 20
  // comments and page 2 fails, the flag stays false and the 20 remain on screen.
  if (comments.failed) {
    return (
      <CouldNotLoad what="The comments" onRetry={comments.retry} testID="post.comments.failed" />
    );
  }
  return (
    <View testID="post.comments">
      {comments.comments.map((comment) => (
        <View key={comment.id} style={styles.comment} testID={`comment.${comment.id}`}>
          <PostHeader
            name={comment.user?.display_name}
            picture={comment.user?.profile_picture}
            time={comment.created_at}
            onOptions={() => onOptions(comment)}
            about="comment"
            testID={`comment.${comment.id}.header`}
          />
          <Text label={comment.content} style={styles.commentText} />
        </View>
      ))}
    </View>
  );
}

/**
 * Expects a post with an id and is keyed by that id, so the state below belongs to one post for as
 * long as it is mounted.
 */
function PostScreen({
  given,
  showCommentsFirst,
  dispatch,
}: {
  given: Post;
  showCommentsFirst: boolean;
  dispatch: ScreenProps<'NewsfeedPost'>['dispatch'];
}) {
  const palette = usePalette();
  const styles = useStyles();
  // The feed's own record when it holds the post, so its counts are the current ones.
  const held = useAppSelector((state) => selectFeedPost(state, given.id));
  // The given post is the fallback for one the feed does not hold, such as one opened from a
  // notification. A changed record does not reload the comments, since the hook's effect depends
  // on the id alone.
  const post = held ?? given;
  const userId = useAppSelector(selectUserId);
  const { height } = useWindowDimensions();
  const keyboardOpen = useKeyboardOpen();
  const scroll = useRef<ScrollView>(null);
  const sheet = useRef<OptionsSheetHandle>(null);

  // Only the starting tab comes from the prop; 0 is likes and 1 is comments, in the order of the
  // routes given to SwipeTabs.
  const [index, setIndex] = useState(showCommentsFirst ? 1 : 0);
  // Starts from the post's own count and is then replaced by the length of the loaded list: a post
  // saying 4 whose likes come back as 5 entries gets a title for 5.
  const [likeCount, setLikeCount] = useState(post.like_count);
  const [likes, setLikes] = useState<Likes>({ loading: true, likes: [], failed: false });
  const comments = usePostComments(post);
  const [text, setText] = useState('');
  const [submitting, setSubmitting] = useState(false);
  const [sendFailed, setSendFailed] = useState(false);
  const [selected, setSelected] = useState<Comment | null>(null);
  const inputShown = index === 1;

  // Also the retry of the likes tab. Clearing failed while setting loading brings the spinner back
  // in place of the failure notice.
  const loadLikes = useCallback(() => {
    setLikes((now) => ({ ...now, loading: true, failed: false }));
    resources.newsfeed_posts.member
      .likes({ id: given.id })
      .then(({ data }) => {
        // An answer that is not a list is treated as a failure with no likes, not as a post nobody
        // liked.
        const list = Array.isArray(data) ? data : [];
        setLikes({ loading: false, likes: list, failed: !Array.isArray(data) });
        // Only a real list changes the count, so a failed load leaves the number in the tab title
        // as it was.
        if (Array.isArray(data)) setLikeCount(data.length);
      })
      .catch((error: unknown) => {
        devLog('Likes not loaded', error);
        setLikes((now) => ({ ...now, loading: false, failed: true }));
      });
  }, [given.id]);
  // Each time the likes tab is selected.
  useEffect(() => {
    // A screen opened on the comments tab asks for no likes until the user turns to their tab;
    // coming back to it later loads them again.
    if (index === 0) loadLikes();
  }, [index, loadLikes]);

  // The field is disabled and the button replaced by a spinner while submitting, so the text
  // cannot be edited or sent twice from here before the answer.
  const send = async () => {
    setSubmitting(true);
    setSendFailed(false);
    // Resolves false on a refusal instead of throwing, so the line that ends submitting is reached
    // either way.
    const sent = await comments.addComment(text);
    setSubmitting(false);
    // The text stays in the field to be sent again.
    if (!sent) {
      setSendFailed(true);
      return;
    }
    setText('');
    // The delay lets the added comment be rendered before the scroll; scrolling at once would aim
    // at the end of the old content. The ref is read when the timer fires and may be null if the
    // screen has closed.
    setTimeout(() => scroll.current?.scrollToEnd({ animated: true }), 0);
  };

  const close = () => sheet.current?.close();
  // Rebuilt when another comment is selected; with none selected the list is empty.
  const options = useMemo<SheetOption[]>(() => {
    if (!selected) return [];
    return authorOptions(selected, userId, 'comment', {
      close,
      // The comment leaves the list at once, and the hook puts it back by its creation time if the
      // server refuses.
      remove: () => void comments.deleteComment(selected),
      // The sheet's close is run by the OK button of the alert that confirms the report.
      report: () => void dispatch(reportComment(selected, close)),
    });
  }, [selected, userId, comments, dispatch]);

  // Leaves room for the input row and the keyboard. At a height of 800 the likes tab gets 800 and
  // the comments tab 0.87 * 800 = 696; an open keyboard takes 0.4 * 800 = 320 more, leaving 376 on
  // the comments tab.
  const columnHeight = (inputShown ? 0.87 : 1) * height - (keyboardOpen ? 0.4 * height : 0);
  return (
    <View style={styles.screen} testID="screen.NewsfeedPost">
      <ScrollView
        ref={scroll}
        style={{ maxHeight: columnHeight }}
        contentContainerStyle={[styles.column, keyboardOpen && styles.keyboardRoom]}
        testID="post.column"
      >
        <Card testID="post.card">
          <PostHeader
            name={post.user?.display_name}
            picture={post.user?.profile_picture}
            time={post.created_at}
          />
          <Text label={post.body} style={styles.body} />
          {post.image_url ? (
            <Image
              source={post.image_url}
              accessibilityLabel="Picture of the post"
              style={styles.picture}
            />
          ) : null}
        </Card>
        <Card withPadding={false}>
          <SwipeTabs
            routes={[
              { key: 'likes', title: formatLikes(likeCount) },
              { key: 'comments', title: formatComments(comments.comments.length) },
            ]}
            index={index}
            onIndexChange={setIndex}
            renderScene={(key) => (
              <View style={styles.scene}>
                {key === 'likes' ? (
                  <LikesList likes={likes} onRetry={loadLikes} />
                ) : (
                  <CommentsList
                    comments={comments}
                    onOptions={(comment) => {
                      // Selected before the sheet opens, so its options are those of this comment;
                      // closing the sheet sets it back to null.
                      setSelected(comment);
                      sheet.current?.open();
                    }}
                  />
                )}
              </View>
            )}
            testID="post.tabs"
          />
        </Card>
        <View style={styles.bottomRoom} />
      </ScrollView>
      {inputShown && sendFailed ? (
        <Text
          label={COMMENT_FAILED_MESSAGE}
          color="danger"
          centered
          accessibilityLiveRegion="polite"
          testID="post.commentFailed"
        />
      ) : null}
      {inputShown ? (
        <View style={styles.inputRow} testID="post.commentInput">
          <View style={styles.input}>
            <Input
              field={{
                accessor: 'comment',
                placeholder: 'Write a comment...',
                validate: false,
                disabled: submitting,
              }}
              value={text}
              onChange={(value) => setText(typeof value === 'string' ? value : '')}
            />
          </View>
          {submitting ? (
            <ActivityIndicator
              color={palette.primary}
              style={styles.sendButton}
              testID="post.sending"
            />
          ) : (
            <Button
              label="Post"
              variant="small"
              color="white"
              disabled={text === ''}
              onPress={() => void send()}
              accessibilityLabel="Post the comment"
              style={styles.sendButton}
              testID="post.sendComment"
            />
          )}
        </View>
      ) : null}
      <OptionsSheet
        ref={sheet}
        title="Comment Options"
        options={options}
        onClose={() => setSelected(null)}
        testID="commentOptions"
      />
    </View>
  );
}

/**
 * The check stands apart from PostScreen because the hooks there read the post's id on the first
 * render. Only a missing id is turned away; an id of 0 passes.
 */
export function NewsfeedPost({ post, showCommentsFirst, dispatch }: ScreenProps<'NewsfeedPost'>) {
  // A notification may carry no usable post.
  if (!post || post.id === undefined || post.id === null) {
    return (
      <Card>
        <Text label="This post could not be opened." centered />
      </Card>
    );
  }
  // The key mounts a new PostScreen for another post, dropping the typed text, chosen tab and
  // loaded likes of the one before. Any showCommentsFirst other than true starts on the likes.
  return (
    <PostScreen
      key={String(post.id)}
      given={post}
      showCommentsFirst={showCommentsFirst === true}
      dispatch={dispatch}
    />
  );
}

const useStyles = themedStyles((palette) => ({
  screen: { flex: 1 },
  column: { paddingHorizontal: 16 },
  keyboardRoom: { marginBottom: 300 },
  body: { marginTop: 12 },
  picture: { marginTop: 12, borderRadius: 8 },
  scene: { paddingHorizontal: 18, paddingBottom: 30 },
  loading: { marginTop: 20 },
  likeRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  likeName: { marginLeft: 10 },
  comment: {
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.primary,
  },
  commentText: { marginTop: 6 },
  bottomRoom: { height: 40 },
  inputRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    backgroundColor: palette.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: palette.border,
  },
  input: { flex: 1 },
  sendButton: { marginLeft: 10 },
}));
