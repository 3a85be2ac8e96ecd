/*
 * Draws the head row of a post or comment, with the picture address worked out by
 * profilePictureUrl. Time and options button appear only when their props are given.
 */
import dayjs from 'dayjs';
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon, Image, Text } from '@/ui/primitives';
import { profilePictureUrl } from './ProfileImage';

export type PostHeaderProps = {
  /**
   * Without a name the name text stays empty and the picture is announced as "Picture of the
   * author".
   */
  name?: string | null;
  picture?: string | null;
  time?: string;
  onOptions?: () => void;
  // What the options are about, for screen readers ("post", "comment").
  about?: string;
  testID?: string;
};

/**
 * Gives local time with a two-digit day, such as "May 06, 2024 6:05pm".
 */
export const formatPostTime = (time: string) => dayjs(time).format('MMMM DD, YYYY h:mma');

// The author's picture and name, the time when given, and the options button when given.
export function PostHeader({
  name,
  picture,
  time,
  onOptions,
  about = 'post',
  testID,
}: PostHeaderProps) {
  // Turns null into undefined, since profilePictureUrl does not accept null in its type.
  const uri = profilePictureUrl(picture ?? undefined);
  return (
    <View style={styles.row} testID={testID}>
      <Image
        source={{ uri: uri ?? '' }}
        variant="small_circle"
        accessibilityLabel={`Picture of ${name ?? 'the author'}`}
      />
      <View style={styles.names}>
        <Text label={name ?? ''} bolded />
        {time ? <Text label={formatPostTime(time)} variant="small" color="gray" /> : null}
      </View>
      {onOptions ? (
        <Icon
          name="ellipsis-v"
          color="gray"
          onPress={onOptions}
          label={`Options of this ${about}`}
          testID={testID ? `${testID}.options` : undefined}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  names: { flex: 1, marginLeft: 10 },
});
