/*
 * Shows the signed-in customer's own comments, read from the server once the screen has mounted. A
 * successful answer fills the list state, while a failure goes to the standard report and leaves
 * that state as it was. The loading flag, the failed flag and the list length together decide
 * between overlay, retry line, list and empty notice. Each comment is then drawn by a small
 * stateless entry component.
 */
import { useEffect, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { useAppNavigation } from '#/navigation/useAppNavigation';
import { getAllComments } from '#/services/api/comments';
import type { OwnComment } from '#/services/api/comments';
import { reportStandard } from '#/services/api/reports';
import { useServerLoad } from '#/services/api/useServerLoad';
import { getFormatedDate } from '#/services/format/date';
import { colors } from '#/ui/colors';
import { fonts } from '#/ui/fonts';
import { Icon } from '#/ui/Icon';
import { LoadFailedLine } from '#/ui/LoadFailedLine';
import { LoadingOverlay } from '#/ui/LoadingOverlay';
import { ScreenBackground } from '#/ui/ScreenBackground';
import { ScreenHeader } from '#/ui/ScreenHeader';
import { Style_Sheet } from '#/ui/styles';

export default function MyCommentsScreen() {
  const navigation = useAppNavigation();
  // Starts empty and is replaced as a whole by a successful load, so an empty array alone doesn't
  // tell whether the server has answered; the render below also looks at the flags.
  const [comments, setComments] = useState<OwnComment[]>([]);
  const {
    run: load,
    loading,
    failed: loadFailed,
  } = useServerLoad(getAllComments, {
    ok: setComments,
    failure: (failure) => reportStandard(failure, navigation),
  });
  // `void` drops the promise, since an effect may return nothing but a cleanup function. The
  // effect runs again if `load` changes identity.
  useEffect(() => void load(), [load]);

  // The order of the cases matters. Loading wins over everything, then an empty list after a
  // failure draws nothing below the retry line, and the empty notice is left for a load that
  // didn't fail. Comments already held stay visible under the retry line if a later load fails. An
  // entry without an id takes its index as key.
  return (
    <ScreenBackground>
      <ScreenHeader onBack={() => navigation.goBack()} />
      <Text style={[Style_Sheet.titlePage, styles.heading]}>نظرات من</Text>
      {!loading && loadFailed ? <LoadFailedLine onRetry={() => void load()} /> : null}
      {loading ? (
        <LoadingOverlay />
      ) : comments.length === 0 && loadFailed ? null : comments.length > 0 ? (
        <FlatList
          data={comments}
          keyExtractor={(item, index) => item._id || String(index)}
          contentContainerStyle={styles.list}
          renderItem={({ item }) => <CommentEntry rating={item} />}
        />
      ) : (
        <View style={Style_Sheet.notFoundView} testID="comments-empty">
          <Icon
            type="MaterialCommunityIcons"
            name="comment-off-outline"
            size={90}
            color={colors.zelboColor}
          />
          <Text style={Style_Sheet.notFoundTxt}>نظری برای شما وجود ندارد!</Text>
        </View>
      )}
    </ScreenBackground>
  );
}

/**
 * Draws one comment from its record alone. The reply box depends on `replay` being other than the
 * empty string: 'ممنون از شما' gets a box with the manager heading, '' gets none.
 */
function CommentEntry({ rating }: { rating: OwnComment }) {
  // `user_id` holds the author's record with both names, not a bare id.
  const author = `${rating.user_id.first_name} ${rating.user_id.last_name}`;
  const reply = rating.replay;
  return (
    <View style={styles.entry} testID={`comment-${rating._id}`}>
      <Text style={styles.author}>{author}</Text>
      <View style={styles.meta}>
        <Text style={styles.date}>{getFormatedDate(rating.created_at, 'jYYYY/jMM/jDD')}</Text>
        <View style={styles.rateBox}>
          <Icon type="AntDesign" name="star" size={14} color={colors.starColor} />
          <Text style={styles.rate}>{String(rating.rate)}</Text>
        </View>
      </View>
      <Text style={styles.comment}>{rating.comment}</Text>
      {reply !== '' ? (
        <View style={styles.replyBox} testID={`comment-${rating._id}-reply`}>
          <Text style={styles.replyHeading}>پاسخ مدیر رستوران</Text>
          <Text style={styles.comment}>{reply}</Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * `comment` styles both the customer's text and the manager's reply, so a change to it shows in
 * both places.
 */
const styles = StyleSheet.create({
  heading: { marginTop: 10 },
  list: { paddingHorizontal: 20, paddingBottom: 30 },
  entry: {
    borderBottomWidth: 1,
    borderBottomColor: colors.disable2,
    paddingVertical: 12,
  },
  author: { fontFamily: fonts.medium, fontSize: 15, color: colors.txtColor, textAlign: 'right' },
  meta: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginTop: 6 },
  rateBox: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: colors.disable2,
    borderRadius: 6,
    paddingHorizontal: 6,
    paddingVertical: 1,
  },
  rate: { fontFamily: fonts.num, fontSize: 13, color: colors.txtColor, marginLeft: 4 },
  date: { fontFamily: fonts.num, fontSize: 13, color: colors.mutedText },
  comment: {
    fontFamily: fonts.regular,
    fontSize: 14,
    color: colors.txtColor,
    textAlign: 'right',
    writingDirection: 'rtl',
    marginTop: 6,
  },
  replyBox: {
    borderWidth: 1,
    borderColor: colors.zelboColor,
    borderRadius: 10,
    padding: 10,
    marginTop: 10,
  },
  replyHeading: { fontFamily: fonts.medium, fontSize: 14, color: colors.zelboColor, textAlign: 'right' },
});
