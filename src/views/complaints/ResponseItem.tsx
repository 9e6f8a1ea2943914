/*
 * Draws one entry of a ticket's thread as a coloured bubble with the author's photo beside it. The
 * layout helpers decide the side, the colour and whether the entry has a picture to show; the
 * component turns those answers into styles and the order of the row.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { Complaint } from '@/models/Complaint';
import type { ComplaintResponse } from '@/models/ComplaintResponse';
import { formatTime } from '@/utils/helper/format';
import { getValue } from '@/utils/helper/replies';
import { bubbleColor, entryPicture, isOwnEntry } from '@/views/complaints/threadLayout';
import { DEFAULT_PICTURE, RemoteImage } from '@/views/components/RemoteImage';

interface Props {
  complaint: Complaint;
  response: ComplaintResponse;
  testID: string;
}

/** One bubble of a thread: the user's own on the right, everyone else's on the left. */
export function ResponseItem({ complaint, response, testID }: Props): React.JSX.Element {
  // The ticket is needed for this test alone. Author names are compared without regard to case, so
  // an entry by "AMA MENSAH" counts as the user's own on a ticket by "Ama Mensah".
  const own = isOwnEntry(complaint, response);
  // Null for an entry without an image and for a stock path such as assets/img/support.png; the
  // picture box is then left out instead of showing its fallback.
  const picture = entryPicture(response);
  // Built once and placed before the bubble for others or after it for the user, so the photo sits
  // at the outer edge either way.
  const avatar = (
    <RemoteImage
      path={response.createUserPhoto}
      fallback={DEFAULT_PICTURE}
      style={styles.avatar}
      resizeMode="cover"
      spinner
    />
  );
  return (
    <View style={[styles.row, own ? styles.own : styles.other]} testID={testID}>
      {!own && avatar}
      <View
        style={[styles.bubble, own ? styles.ownNip : styles.otherNip, { backgroundColor: bubbleColor(response) }]}
        testID={`${testID}.${own ? 'right' : 'left'}`}
      >
        {picture !== null && (
          <RemoteImage
            path={picture}
            fallback={DEFAULT_PICTURE}
            style={styles.picture}
            resizeMode="cover"
            spinner
            testID={`${testID}.picture`}
          />
        )}
        <Text style={styles.text} testID={`${testID}.text`}>
          {getValue(response.description)}
        </Text>
        <View style={styles.meta}>
          <Text style={styles.small}>{getValue(response.createUserName)}</Text>
          <Text style={styles.small}>{formatTime(response.createdAt, 'h:mm a')}</Text>
        </View>
      </View>
      {own && avatar}
    </View>
  );
}

/**
 * The zero radius of a nip style overrides the bubble's 12 at one top corner, the one next to the
 * photo. The minimum width of 120 leaves room for the name and time under a one-word reply.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 8, marginVertical: 6, paddingHorizontal: 10 },
  own: { justifyContent: 'flex-end' },
  other: { justifyContent: 'flex-start' },
  avatar: { width: 32, height: 32, borderRadius: 16 },
  bubble: { maxWidth: '75%', minWidth: 120, padding: 10, borderRadius: 12, gap: 6 },
  ownNip: { borderTopRightRadius: 0 },
  otherNip: { borderTopLeftRadius: 0 },
  picture: { width: 180, height: 180, borderWidth: 2, borderColor: 'white' },
  text: { color: 'white', fontSize: 15 },
  meta: { flexDirection: 'row', justifyContent: 'space-between', gap: 12 },
  small: { color: 'white', fontSize: 11 },
});
