/*
 * Runs the comments screen against a scripted server answer and checks what the customer sees for
 * three outcomes: a filled list, an empty list and a failed load. A test hands its answer to the
 * shared helper, waits for the first text that proves the load has ended, and then makes its other
 * checks without waiting.
 */
import { screen } from '@testing-library/react-native';

import { renderScreen } from '#test/renderScreen';
import { scriptServer } from '#test/scriptedServer';
import type { AnswerSource } from '#test/scriptedServer';

import MyCommentsScreen from './MyCommentsScreen';

jest.useFakeTimers();

const author = { _id: 'u1', first_name: 'سارا', last_name: 'محمدی' };

/**
 * The answer is registered before rendering, because the screen asks for its comments as soon as
 * it mounts.
 */
function open(answer: AnswerSource) {
  scriptServer().on('GET', 'user/getAllComments', answer);
  return renderScreen(<MyCommentsScreen />, { route: 'Comment', below: [{ name: 'Drawer' }] });
}

describe('MyCommentsScreen', () => {
  test('lists each comment with its author, stars and Jalali date, and the manager reply where there is one', async () => {
    open({
      status: 200,
      body: [
        {
          _id: 'c1',
          user_id: author,
          rate: 4,
          created_at: '2021-08-03T10:00:00',
          comment: 'خیلی خوب بود',
          replay: 'ممنون از شما',
          food: { _id: 'f1', name: 'پیتزا' },
        },
        {
          _id: 'c2',
          user_id: author,
          rate: 2,
          created_at: '2021-08-04T10:00:00',
          comment: 'سرد بود',
          replay: '',
          food: { _id: 'f2', name: 'سالاد' },
        },
      ],
    });

    expect(await screen.findByText('خیلی خوب بود')).toBeTruthy();
    expect(screen.getAllByText('سارا محمدی')).toHaveLength(2);
    // 3 August 2021 is day 12 of the fifth Jalali month of 1400. The second comment is dated a day
    // later, so this text matches a single entry.
    expect(screen.getByText('1400/05/12')).toBeTruthy();
    expect(screen.getByText('4')).toBeTruthy();
    expect(screen.getByTestId('comment-c1-reply')).toBeTruthy();
    expect(screen.getByText('پاسخ مدیر رستوران')).toBeTruthy();
    expect(screen.getByText('ممنون از شما')).toBeTruthy();
    // The second comment has an empty `replay`, which must leave out the whole reply box, heading
    // included.
    expect(screen.queryByTestId('comment-c2-reply')).toBeNull();
  });

  test('no comments: the crossed-out bubble and its text', async () => {
    const view = open({ status: 200, body: [] });
    expect(await screen.findByText('نظری برای شما وجود ندارد!')).toBeTruthy();
    expect(view.banners).toEqual([]);
  });

  test('a failed load: its banner and the failed-load line, not the empty text', async () => {
    const view = open({ status: 500, body: { message: 'خطا' } });
    expect(await screen.findByText('اطلاعات به روز نشد')).toBeTruthy();
    // An empty list after a failure proves nothing about the customer's comments, so the empty
    // text must stay away.
    expect(screen.queryByText('نظری برای شما وجود ندارد!')).toBeNull();
    expect(view.banners).toEqual([{ text: '500 - خطا', kind: 'danger' }]);
  });
});
