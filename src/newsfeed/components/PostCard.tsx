/*
 * Draws one newsfeed post as a card: author header, text, an optional picture and, unless turned
 * off, the like and comment counts above two footer buttons. The card keeps no state of its own.
 * What it shows comes from the post, and presses go out through the handlers it is given, so a
 * like appears only when the parent passes a changed post.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Card, Icon, Image, Text } from '@/ui/primitives';
import { themedStyles } from '@/ui/theme';
import { touchTarget } from '@/ui/theme/touchTarget';
import { formatComments, formatLikes } from '../counts';
import type { Post } from '../newsfeed';
import { PostHeader } from './PostHeader';

// The counts are short words and the footer buttons a line of text: each still takes a whole touch.
const COUNT_TARGET = touchTarget(44, 16);
const FOOTER_TARGET = touchTarget(160, 26);

/**
 * A missing handler does not hide its button: the counts and footer buttons are still drawn, and
 * pressing them does nothing.
 */
export type PostCardProps = {
  post: Post;
  onOptions?: () => void;
  onLikes?: () => void;
  /**
   * Serves two places, the comment count and the "Comment" button in the footer.
   */
  onComments?: () => void;
  onLike?: () => void;
  // Without it the card shows the post alone, without counts or footer.
  withActions?: boolean;
};

/**
 * The active flag sets the colour of icon and text and also the selected state, so a screen reader
 * learns what sighted users see from the colour.
 */
function FooterButton({
  label,
  icon,
  active,
  onPress,
  accessibilityLabel,
  testID,
}: {
  label: string;
  icon: string;
  active: boolean;
  onPress?: () => void;
  accessibilityLabel: string;
  testID: string;
}) {
  const styles = useStyles();
  const color = active ? 'primary' : 'gray';
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ selected: active }}
      hitSlop={FOOTER_TARGET.hitSlop}
      style={[styles.half, FOOTER_TARGET.style]}
      testID={testID}
    >
      <Icon name={icon} color={color} size="small" withPadding={false} style={styles.footerIcon} />
      <Text label={label} color={color} bolded />
    </Pressable>
  );
}

/**
 * Fields of the post may be absent. Without a user the header gets undefined for name and picture,
 * an empty image address draws no picture, and an absent like flag counts as not liked.
 */
export function PostCard({
  post,
  onOptions,
  onLikes,
  onComments,
  onLike,
  withActions = true,
}: PostCardProps) {
  const styles = useStyles();
  // The prefix for the ids of all parts: post 7 gives "post.7", "post.7.body" and "post.7.like".
  // Tests can thus address one card among many.
  const testID = `post.${post.id}`;
  return (
    <Card testID={testID}>
      <PostHeader
        name={post.user?.display_name}
        picture={post.user?.profile_picture}
        time={post.created_at}
        onOptions={onOptions}
        testID={`${testID}.header`}
      />
      <Text label={post.body} style={styles.body} testID={`${testID}.body`} />
      {post.image_url ? (
        <Image
          source={post.image_url}
          accessibilityLabel="Picture of the post"
          style={styles.picture}
          testID={`${testID}.picture`}
        />
      ) : null}
      {withActions ? (
        <>
          <View style={styles.counts}>
            <Pressable
              onPress={onLikes}
              accessibilityRole="button"
              accessibilityLabel={`${formatLikes(post.like_count)}, show who liked it`}
              hitSlop={COUNT_TARGET.hitSlop}
              style={COUNT_TARGET.style}
              testID={`${testID}.likes`}
            >
              <Text label={formatLikes(post.like_count)} variant="small" color="gray" />
            </Pressable>
            <Pressable
              onPress={onComments}
              accessibilityRole="button"
              accessibilityLabel={`${formatComments(post.comment_count)}, show the comments`}
              hitSlop={COUNT_TARGET.hitSlop}
              style={COUNT_TARGET.style}
              testID={`${testID}.comments`}
            >
              <Text label={formatComments(post.comment_count)} variant="small" color="gray" />
            </Pressable>
          </View>
          <View style={styles.footer}>
            <FooterButton
              label="Like"
              icon="thumbs-up"
              active={post.liked_by_user === true}
              onPress={onLike}
              accessibilityLabel={post.liked_by_user ? 'Unlike this post' : 'Like this post'}
              testID={`${testID}.like`}
            />
            <FooterButton
              label="Comment"
              icon="comment"
              active={false}
              onPress={onComments}
              accessibilityLabel="Comment on this post"
              testID={`${testID}.comment`}
            />
          </View>
        </>
      ) : null}
    </Card>
  );
}

/**
 * Declared after the components that call it, which works because they run only once the module
 * has loaded. The border colour is the one value taken from the palette. The "half" style gives
 * both footer buttons equal width.
 */
const useStyles = themedStyles((palette) => ({
  body: { marginTop: 12 },
  picture: { marginTop: 12, borderRadius: 8 },
  counts: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 12 },
  footer: {
    flexDirection: 'row',
    marginTop: 10,
    paddingTop: 8,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: palette.border,
  },
  footerIcon: { marginRight: 6 },
  half: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
}));
