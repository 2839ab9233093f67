import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderScreen } from '#test/renderScreen';
import { scriptServer } from '#test/scriptedServer';
import type { ScriptedServer } from '#test/scriptedServer';

import ClubScreen, { clubFoodBlock } from './ClubScreen';
import { aFood, aStore, aUserAnswer } from '#test/records';

jest.useFakeTimers();

const food = (id: string, point: number, stock: number, club: boolean | null = true) => {
  const record = aFood({ _id: id, name: `غذا ${id}`, price: 100000, point, stock });
  if (club === null) delete record.club;
  else record.club = club;
  return record;
};

/** The customer with these points, or with none given. */
function customer(score: number | undefined) {
  const answer = aUserAnswer({ _id: 'u1', score });
  if (score === undefined) delete answer.user.score;
  return answer;
}

function open(score: number | undefined, foods: object[], openNow = true): ScriptedServer {
  const server = scriptServer()
    .on('GET', 'auth/user', {
      status: 200,
      body: customer(score),
    })
    .on('GET', 'public/foods', { status: 200, body: foods })
    .on('GET', 'public/storeInfo', { status: 200, body: aStore({ openNow }) });
  renderScreen(<ClubScreen />, { route: 'Club', below: [{ name: 'Drawer' }] });
  return server;
}

describe('clubFoodBlock', () => {
  test.each([
    ['points equal to the score', 50, 3, 50, null],
    ['points above the score', 51, 3, 50, 'points'],
    ['sold out', 10, 0, 50, 'stock'],
    ['unaffordable and sold out: points first', 60, 0, 50, 'points'],
    ['no score on the record', 999, 2, undefined, null],
  ] as const)('%s', (_case, point, stock, score, block) => {
    expect(clubFoodBlock(aFood({ _id: 'f', name: 'f', price: 1, point, stock }), score)).toBe(block);
  });
});

describe('ClubScreen', () => {
  test('shows the points and only club foods, with each block on its picture and button', async () => {
    open(50, [
      food('a', 50, 2),
      food('b', 80, 0),
      food('c', 10, 0),
      food('d', 5, 5, false),
      food('e', 5, 5, null),
    ]);

    expect(await screen.findByText('امتیاز شما : 50')).toBeTruthy();
    expect(screen.getByText('غذا a')).toBeTruthy();
    expect(screen.queryByText('غذا d')).toBeNull();
    expect(screen.queryByText('غذا e')).toBeNull();
    expect(screen.getByTestId('club-food-a-buy')).not.toBeDisabled();
    expect(screen.getByTestId('club-food-b-buy')).toBeDisabled();
    expect(screen.getByTestId('club-food-c-buy')).toBeDisabled();
    expect(screen.getByText('عدم امتیاز کافی')).toBeTruthy();
    expect(screen.getByText('اتمام موجودی')).toBeTruthy();
  });

  test('buying an affordable food opens the addresses in club mode', async () => {
    open(50, [food('a', 50, 2)]);
    fireEvent.press(await screen.findByTestId('club-food-a-buy'));
    expect(await screen.findByText('probe:ChangeAddress')).toBeTruthy();
    expect(screen.getByTestId('probe-ChangeAddress-params').props.children).toBe(
      JSON.stringify({ club: true, clubId: 'a' }),
    );
  });

  test('with the store closed, buying shows the closed banner and stays', async () => {
    open(50, [food('a', 10, 2)], false);
    await waitFor(() => expect(screen.getByTestId('club-food-a-buy')).toBeTruthy());
    // the store state arrives on its own; wait until it has been read
    await waitFor(async () => {
      fireEvent.press(screen.getByTestId('club-food-a-buy'));
      expect(screen.queryAllByText('متاسفانه مجموعه خارج از ساعت کاری میباشد').length).toBeGreaterThan(0);
    });
    expect(screen.queryByText('probe:ChangeAddress')).toBeNull();
  });

  test('a failed customer load reports it and does not ask for the foods', async () => {
    const server = scriptServer()
      .on('GET', 'auth/user', { status: 500, body: { message: 'خطا' } })
      .on('GET', 'public/storeInfo', { status: 200, body: aStore({ openNow: true }) });
    const view = renderScreen(<ClubScreen />, { route: 'Club' });
    await waitFor(() => expect(view.banners).toEqual([{ text: '500 - خطا', kind: 'danger' }]));
    expect(server.requestsTo('GET', 'public/foods')).toHaveLength(0);
    expect(screen.getByText('اطلاعات به روز نشد')).toBeTruthy();
    expect(screen.queryByText('محصولی وجود ندارد!')).toBeNull();
  });

  test('the enlarged picture hides the bottom bar and closes again', async () => {
    open(50, [food('a', 10, 2)]);
    fireEvent.press(await screen.findByRole('button', { name: 'تصویر غذا a' }));
    expect(screen.getByTestId('image-zoom')).toBeTruthy();
    expect(screen.queryByTestId('bottom-bar')).toBeNull();
    fireEvent.press(screen.getByTestId('image-zoom-close'));
    expect(screen.queryByTestId('image-zoom')).toBeNull();
    expect(screen.getByTestId('bottom-bar')).toBeTruthy();
  });
});
