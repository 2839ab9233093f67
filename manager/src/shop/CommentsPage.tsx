/*
 * Lists the customers' comments as cards on which the restaurant can write a reply or hide the
 * comment. The page runs one query, and each card builds its own two changes, one for the reply
 * text and one for visibility. Both changes name the query's key as the thing to refresh, so the
 * cards take their state from the fetched list and keep no copy of it.
 */
import { COMMENT_MAX_LENGTH, shopCalls, type AdminComment } from '@zelbo/contract';
import { Alert, Button, Card, Empty, Form, Input, Rate, Space, Switch, Tag, Typography } from 'antd';

import { request } from '../api/client';
import { jalaliDateTime, mobileText } from '../format';
import { useShopChange, useShopQuery } from './useShop';

/**
 * Shared by the list query and by both changes of a card; the refresh finds the list through this
 * key, so they must stay the same.
 */
const commentsKey = ['shop', 'comments'] as const;

/**
 * The form instance belongs to one card, and the form's name carries the comment's id, which keeps
 * the "reply" fields of several cards apart on the page. The stored reply is the starting text, so
 * submitting again edits it.
 */
function CommentCard({ comment }: { comment: AdminComment }) {
  const [form] = Form.useForm<{ reply: string }>();
  const reply = useShopChange({
    run: ({ reply: text }: { reply: string }) =>
      request(shopCalls.replyComment, { params: { id: comment._id }, body: { reply: text } }),
    refresh: [commentsKey],
    done: 'پاسخ ذخیره شد',
    form,
  });
  // The switch shows "shown" while the request carries "hidden", so the value is negated on the
  // way in and again in onChange. The message is chosen from the state before the change: a
  // comment that is hidden now gets the text saying it is displayed.
  const visibility = useShopChange({
    run: (hidden: boolean) =>
      request(shopCalls.setCommentHidden, { params: { id: comment._id }, body: { hidden } }),
    refresh: [commentsKey],
    done: comment.hidden ? 'نظر نمایش داده میشود' : 'نظر پنهان شد',
  });
  return (
    <Card
      title={`${comment.food.name}: ${comment.customer.name || mobileText(comment.customer.mobile_number)}`}
      extra={<Typography.Text>{jalaliDateTime(comment.created_at)}</Typography.Text>}
    >
      <Space direction="vertical" style={{ width: '100%' }}>
        <Rate disabled value={comment.rate} aria-label={`امتیاز ${comment.rate} از ۵`} />
        <Typography.Paragraph>{comment.comment}</Typography.Paragraph>
        <Space>
          <Switch
            id={`shown-${comment._id}`}
            checked={!comment.hidden}
            loading={visibility.isPending}
            onChange={(shown) => visibility.mutate(!shown)}
          />
          <label htmlFor={`shown-${comment._id}`}>نمایش زیر غذا</label>
          {comment.hidden ? <Tag>پنهان</Tag> : null}
        </Space>
        <Form
          form={form}
          name={`comment-${comment._id}`}
          layout="vertical"
          initialValues={{ reply: comment.reply }}
          onFinish={(values) => reply.mutate(values)}
        >
          <Form.Item name="reply" label="پاسخ رستوران">
            <Input.TextArea rows={2} maxLength={COMMENT_MAX_LENGTH} />
          </Form.Item>
          <Button type="primary" htmlType="submit" loading={reply.isPending}>
            ثبت پاسخ
          </Button>
        </Form>
      </Space>
    </Card>
  );
}

/** The customers' comments, newest first: answered and hidden or shown here. */
export function CommentsPage() {
  // While the data is still undefined, neither the empty notice nor a card is drawn; the notice
  // needs a loaded list of length 0.
  const comments = useShopQuery(commentsKey, shopCalls.getComments, { query: {} });
  return (
    <Space direction="vertical" size="large" style={{ width: '100%' }}>
      <Typography.Title level={1}>نظرات</Typography.Title>
      {comments.isError ? <Alert type="error" showIcon title={comments.error.message} /> : null}
      {comments.data?.length === 0 ? <Empty description="هنوز نظری ثبت نشده است" /> : null}
      {comments.data?.map((comment) => (
        <CommentCard key={comment._id} comment={comment} />
      ))}
    </Space>
  );
}
