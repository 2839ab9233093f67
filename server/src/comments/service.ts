/*
 * Lists food comments for the back office and changes their answer or visibility. Reads and
 * changes share one base query, so a comment that cannot be listed cannot be changed either. Both
 * kinds of change run through a single audited helper, which reads the comment, updates it and
 * reads it again; the two readings give the audit entry its before and after values.
 */
import { COMMENT_MAX_LENGTH } from '@zelbo/contract';
import type { AdminComment } from '@zelbo/contract';
import type { Actor } from '../audit/index.js';
import { audited } from '../audit/index.js';
import type { Db } from '../db/index.js';
import { ApiError, invalid } from '../http/errors.js';
import { controlCharacterMessage, holdsControlCharacter } from '../http/text.js';
import { id } from '../records.js';

/** The customers' comments on foods as the restaurant reads, answers and publishes them. */

export const commentMessages = {
  notFound: 'نظر مورد نظر یافت نشد',
  replyTooLong: `پاسخ حداکثر ${COMMENT_MAX_LENGTH.toLocaleString('fa-IR')} نویسه است`,
  control: controlCharacterMessage,
} as const;

/**
 * Ratings without text are left out, and so are those whose food has no row. The left join keeps a
 * comment whose user row is missing; its customer then shows an empty name and number.
 */
function commentsQuery(db: Db) {
  return db
    .selectFrom('food_ratings as r')
    .innerJoin('foods as f', 'f.id', 'r.food_id')
    .leftJoin('users as u', 'u.id', 'r.user_id')
    .select(['r.id', 'r.rate', 'r.comment', 'r.replay', 'r.hidden', 'r.created_at', 'r.food_id', 'f.name'])
    .select(['u.mobile_number', 'u.first_name', 'u.last_name'])
    .where('r.comment', '!=', '');
}

/**
 * Derived from the query itself, so a column added to or removed from the select changes this type
 * too.
 */
type CommentRow = Awaited<ReturnType<ReturnType<typeof commentsQuery>['executeTakeFirstOrThrow']>>;

const commentRecord = (r: CommentRow): AdminComment => ({
  _id: id(r.id),
  food: { _id: id(r.food_id), name: r.name },
  customer: {
    name: [r.first_name ?? '', r.last_name ?? ''].join(' ').trim(),
    mobile_number: r.mobile_number ?? '',
  },
  rate: r.rate,
  comment: r.comment,
  reply: r.replay,
  hidden: r.hidden === 1,
  created_at: r.created_at,
});

/** Comments newest first; `beforeId` pages on from the last one of the previous page. */
export async function listComments(
  db: Db,
  options: { limit: number; beforeId?: number },
): Promise<AdminComment[]> {
  let query = commentsQuery(db).orderBy('r.id', 'desc').limit(options.limit);
  // The comparison is strict, so the cursor's own comment is not repeated: after a page ending at
  // id 71, the next one starts at 70 or lower.
  if (options.beforeId !== undefined) query = query.where('r.id', '<', options.beforeId);
  return (await query.execute()).map(commentRecord);
}

async function changeComment(
  db: Db,
  actor: Actor,
  commentId: number,
  action: string,
  set: { replay?: string; hidden?: number },
): Promise<AdminComment> {
  return audited(db, actor, async (trx) => {
    const before = await commentsQuery(trx).where('r.id', '=', commentId).executeTakeFirst();
    if (!before) throw new ApiError(404, commentMessages.notFound);
    await trx.updateTable('food_ratings').set(set).where('id', '=', commentId).execute();
    const result = commentRecord(
      await commentsQuery(trx).where('r.id', '=', commentId).executeTakeFirstOrThrow(),
    );
    // Compared with undefined, not by truthiness: removing an answer sets '' and must still be
    // audited as a reply. Hiding a visible comment records hidden false before and true after.
    const field = set.replay !== undefined ? 'reply' : 'hidden';
    return {
      result,
      audit: {
        action,
        target: `comment:${commentId}`,
        before: { [field]: commentRecord(before)[field] },
        after: { [field]: result[field] },
      },
    };
  });
}

/** Answers a comment (the customer sees it under their comments); an empty text removes the answer. */
export async function replyComment(
  db: Db,
  actor: Actor,
  commentId: number,
  text: string,
): Promise<AdminComment> {
  const reply = text.trim();
  // Spreading counts code points, so an emoji stored as two UTF-16 units counts as one. The
  // trimmed text is measured, and a text of spaces alone becomes '' and clears the answer.
  if ([...reply].length > COMMENT_MAX_LENGTH) throw invalid({ reply: commentMessages.replyTooLong });
  if (holdsControlCharacter(reply)) throw invalid({ reply: commentMessages.control });
  return changeComment(db, actor, commentId, 'comment.reply', { replay: reply });
}

/** Hides a comment from its food's page, or shows it again. */
export async function setCommentHidden(
  db: Db,
  actor: Actor,
  commentId: number,
  hidden: boolean,
): Promise<AdminComment> {
  return changeComment(db, actor, commentId, 'comment.visibility', { hidden: hidden ? 1 : 0 });
}
