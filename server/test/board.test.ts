/*
 * Drives a test server over HTTP as managers and customers and checks the answers, the event
 * streams and the rows left in the database. Three suites cover manager accounts and sessions, the
 * kitchen's order board, and the stream a customer follows orders on. Each suite starts its server
 * in before and closes it in after, so its tests share one database; they keep apart through their
 * own logins and customers and by comparing stock with a value read beforehand. Managers send a
 * session cookie, customers a token, which also fetches the ticket that opens a customer's stream.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type {
  Board,
  BoardEvent,
  BoardOrder,
  CancelAnswer,
  OrderEvent,
  OrderRecord,
  PaymentRecord,
} from '@zelbo/contract';
import { auditLog } from '../src/audit/index.js';
import { databaseKind, startTestServer } from './helpers.js';
import type { TestServer } from './helpers.js';
import { MANAGER_PASSWORD, managerCall, openStream, signedInManager } from './board-helpers.js';
import { runManage } from './commands.js';
import { creditOf, placePaidOrder } from './shopping.js';

describe(`manager accounts and sessions (${databaseKind})`, () => {
  let t: TestServer;
  before(async () => {
    t = await startTestServer();
  });
  after(() => t.close());

  const signIn = (login: string, password: string) =>
    managerCall(t, '', 'POST', 'auth/signIn', { login, password });
  // Keeps only the name=value pair, the form a Cookie request header wants: 'zelbo_manager=abc;
  // HttpOnly' gives 'zelbo_manager=abc'. A missing header, or a cookie with an empty value as
  // after sign-out, gives ''.
  const cookieOf = (answer: { headers: Headers }) =>
    /^(zelbo_manager=[^;]+)/.exec(answer.headers.get('set-cookie') ?? '')?.[1] ?? '';

  it('the commands add, re-password and remove managers; the password comes from standard input only', async () => {
    // 'Chef' is typed with a capital but looked up as 'chef' below: logins are stored in lower
    // case, so two spellings cannot become two accounts.
    assert.equal((await runManage(t, ['manager-add', 'Chef', '--owner'], 'first-pass-1')).status, 0);
    const row = await t.db
      .selectFrom('managers')
      .selectAll()
      .where('login', '=', 'chef')
      .executeTakeFirstOrThrow();
    assert.equal(row.role, 'owner');
    assert.match(row.password_hash, /^scrypt\$/);
    assert.ok(!row.password_hash.includes('first-pass-1'));
    // Refusals: a short password, a taken login, a bad login, a password given as an argument.
    assert.equal((await runManage(t, ['manager-add', 'cook'], 'short')).status, 2);
    // Status 1 means the request was well formed but does not fit the accounts there are (login
    // taken, or unknown as for 'nobody' below); status 2 means the input itself was unacceptable.
    assert.equal((await runManage(t, ['manager-add', 'chef'], 'another-pass-1')).status, 1);
    assert.equal((await runManage(t, ['manager-add', 'a b'], 'another-pass-1')).status, 2);
    assert.equal((await runManage(t, ['manager-add', 'cook', 'some-password'], 'another-pass-1')).status, 2);
    assert.equal((await runManage(t, ['manager-password', 'nobody'], 'another-pass-1')).status, 1);

    const first = await signIn('CHEF', 'first-pass-1');
    assert.equal(first.status, 200);
    assert.deepEqual(first.body, { login: 'chef', role: 'owner' });
    const cookie = cookieOf(first);
    assert.equal((await managerCall(t, cookie, 'GET', 'auth/me')).status, 200);

    // A new password ends the sessions of the old one.
    assert.equal((await runManage(t, ['manager-password', 'chef'], 'second-pass-2')).status, 0);
    assert.equal((await managerCall(t, cookie, 'GET', 'auth/me')).status, 401);
    assert.equal((await signIn('chef', 'first-pass-1')).status, 401);
    const second = cookieOf(await signIn('chef', 'second-pass-2'));
    assert.equal((await runManage(t, ['manager-remove', 'chef'])).status, 0);
    assert.equal((await managerCall(t, second, 'GET', 'auth/me')).status, 401);
    assert.equal((await runManage(t, ['manager-remove', 'chef'])).status, 1);
  });

  it('the cookie is HttpOnly, SameSite=Strict, for the back office only, Secure behind https; sign-out ends it', async () => {
    const cookie = await signedInManager(t, 'flags');
    const answer = await signIn('flags', MANAGER_PASSWORD);
    const header = answer.headers.get('set-cookie') ?? '';
    for (const part of ['HttpOnly', 'SameSite=Strict', 'Path=/api/manager'])
      assert.ok(header.includes(part), header);
    // t is started without an https public URL, and a browser would not send a Secure cookie back
    // over plain http, so the flag must be absent here and present on the https server below.
    assert.ok(!header.includes('Secure'));
    const stored = await t.db.selectFrom('manager_sessions').select('token_hash').execute();
    // What the table stores must differ from what the cookie carries; otherwise reading the table
    // would be enough to take over a session.
    assert.ok(stored.every((s) => !header.includes(s.token_hash)));

    // Signs out the session the helper opened, not the one from signIn above. Max-Age=0 makes the
    // browser drop its cookie; the 401 for the old cookie shows the session has ended on the
    // server too, for a client that keeps sending it.
    const out = await managerCall(t, cookie, 'POST', 'auth/signOut');
    assert.equal(out.status, 200);
    assert.match(out.headers.get('set-cookie') ?? '', /zelbo_manager=;.*Max-Age=0/);
    assert.equal((await managerCall(t, cookie, 'GET', 'auth/me')).status, 401);

    const https = await startTestServer({ env: { ZELBO_PUBLIC_URL: 'https://shop.example' } });
    try {
      // The account goes straight into this server's database, and the sign-in is made by hand
      // because its Origin must be the public address, not the one the test server listens on.
      await (
        await import('../src/board/managers.js')
      ).addManager(https.db, 'remote', 'owner', MANAGER_PASSWORD);
      const signedIn = await managerCall(
        https,
        '',
        'POST',
        'auth/signIn',
        { login: 'remote', password: MANAGER_PASSWORD },
        { origin: 'https://shop.example' },
      );
      assert.equal(signedIn.status, 200);
      assert.match(signedIn.headers.get('set-cookie') ?? '', /; Secure/);
    } finally {
      await https.close();
    }
  });

  it("writes need the site's own Origin; reads do not", async () => {
    const cookie = await signedInManager(t, 'origin');
    // Each row is a label, the headers and the expected status. The look-alike keeps scheme and
    // host and swaps the port, so an origin ending in :43127 becomes one ending in :1; comparing
    // host names alone would let it pass. The empty ids list keeps the one accepted call from
    // touching an order.
    const cases: [string, Record<string, string>, number][] = [
      ['own origin', { origin: t.url }, 200],
      ['another site', { origin: 'https://evil.example' }, 403],
      ['a look-alike port', { origin: t.url.replace(/:(\d+)$/, ':1') }, 403],
      ['the "null" origin', { origin: 'null' }, 403],
    ];
    for (const [name, headers, status] of cases) {
      const answer = await managerCall(t, cookie, 'POST', 'orders/acknowledge', { ids: [] }, headers);
      assert.equal(answer.status, status, name);
    }
    // No Origin header at all.
    const bare = await fetch(`${t.url}/api/manager/orders/acknowledge`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', cookie },
      body: '{"ids":[]}',
    });
    assert.equal(bare.status, 403);
    // A sign-in from another site is refused before the password is looked at.
    const foreign = await managerCall(
      t,
      '',
      'POST',
      'auth/signIn',
      { login: 'origin', password: MANAGER_PASSWORD },
      {
        origin: 'https://evil.example',
      },
    );
    assert.equal(foreign.status, 403);
    assert.equal(
      (await managerCall(t, cookie, 'GET', 'orders/board', undefined, { origin: 'https://evil.example' }))
        .status,
      200,
    );
  });

  it("a customer's token reaches no manager call and a manager's cookie no customer call", async () => {
    const customer = await t.customer();
    const cookie = await signedInManager(t, 'apart');
    for (const path of ['auth/me', 'orders/board']) {
      const answer = await managerCall(t, '', 'GET', path, undefined, { authorization: customer.token });
      assert.equal(answer.status, 401, path);
    }
    // Without the development features there is no push outbox to read.
    assert.equal((await t.fetch(`/dev/push/${customer.user.mobile_number}`)).status, 404);
    const asCustomer = await fetch(`${t.url}/api/auth/user`, { headers: { cookie } });
    assert.equal(asCustomer.status, 401);
    const ticket = await fetch(`${t.url}/api/user/orderEvents/ticket`, {
      method: 'POST',
      headers: { cookie, origin: t.url, 'content-type': 'application/json' },
    });
    assert.equal(ticket.status, 401);
  });

  it('sign-in locks out after five wrong passwords, as for customers, for known and unknown logins alike', async () => {
    await signedInManager(t, 'locked');
    // 'ghost' has no account, yet must give the same answers, or the difference would tell which
    // logins exist. Attempts count per login: after 'locked' is shut, 'ghost' still gets its five
    // 401s.
    for (const login of ['locked', 'ghost']) {
      for (let i = 0; i < 5; i++) assert.equal((await signIn(login, 'wrong-password')).status, 401, login);
      // The sixth try has the right password for 'locked' and is still refused, so the lock is
      // looked at before the password decides. The message must speak of minutes.
      const refused = await signIn(login, MANAGER_PASSWORD);
      assert.equal(refused.status, 429, login);
      assert.match((refused.body as { message: string }).message, /دقیقه/);
    }
  });
});

describe(`the order board (${databaseKind})`, () => {
  let t: TestServer;
  let owner: string;
  let staff: string;
  before(async () => {
    t = await startTestServer({ env: { ZELBO_DEV: '1' } });
    owner = await signedInManager(t, 'owner', 'owner');
    staff = await signedInManager(t, 'staff');
  });
  after(() => t.close());

  const board = async () => (await managerCall<Board>(t, staff, 'GET', 'orders/board')).body;
  // `from` is the status the caller's board shows, not the wanted one. The server picks the next
  // status itself (processing, then sent, then delivered) and answers 409 when the order is no
  // longer in `from`, so two boards clicking at once move it one step, not two.
  const move = (orderId: number, from: string) =>
    managerCall<BoardOrder>(t, staff, 'POST', `orders/${orderId}/move`, { from });

  it('a paid order is a new card with everything the kitchen needs; one click moves it on; a stale click is refused', async () => {
    const { customer, orderId } = await placePaidOrder(t, {
      foods: [
        ['پیتزا مارگاریتا', 2],
        ['لاته', 1],
      ],
    });
    const card = (await board()).processing.find((o) => o._id === String(orderId));
    assert.ok(card);
    assert.equal(card.customer.mobile_number, customer.user.mobile_number);
    assert.equal(card.customer.name, 'سارا محمدی');
    assert.equal(card.address?.city, 'اراک');
    assert.deepEqual(
      card.lines.map((l) => [l.name, l.quantity]),
      [
        ['پیتزا مارگاریتا', 2],
        ['لاته', 1],
      ],
    );
    assert.equal(card.payment.online, card.total);
    assert.equal(card.acknowledged, false);

    assert.equal((await move(orderId, 'processing')).body.status, 'sent');
    assert.equal((await move(orderId, 'processing')).status, 409, 'moved meanwhile by another board');
    assert.equal((await move(orderId, 'sent')).body.status, 'delivered');
    const after = await board();
    assert.ok(after.delivered.some((o) => o._id === String(orderId)));
    assert.ok(!after.sent.some((o) => o._id === String(orderId)));
    assert.equal((await move(999_999, 'processing')).status, 404);
    const status = await t.api<OrderRecord>('GET', `user/order/${orderId}`, { token: customer.token });
    assert.equal(status.body.status, 'delivered');
    // Each move sent the customer a push message (kept in the development outbox).
    const push = await (await t.fetch(`/dev/push/${customer.user.mobile_number}`)).json();
    // The stale move sent nothing: the list must hold exactly these two messages, in the order of
    // the moves that succeeded.
    assert.deepEqual(
      (push as { body: string }[]).map((m) => m.body),
      ['سفارش شما در حال ارسال است', 'سفارش شما تحویل داده شده است'],
    );
  });

  it('the board stream starts with the board, then tells every change, and is never compressed', async () => {
    // Compression is offered on purpose: only then does the missing content-encoding prove the
    // server declines it. A compressor may hold small events back until its buffer fills, which
    // would delay a card.
    const stream = await openStream(`${t.url}/api/manager/orders/events`, {
      cookie: owner,
      'accept-encoding': 'br, gzip',
    });
    assert.equal(stream.status, 200);
    assert.match(stream.headers.get('content-type') ?? '', /^text\/event-stream/);
    assert.equal(stream.headers.get('content-encoding'), null);
    try {
      await stream.next<BoardEvent>((e) => e.type === 'snapshot');
      // Messages tell an order's state as read when they are sent, so the one awaited is the state.
      const card = (orderId: number, state: Partial<BoardOrder>) => (e: BoardEvent) =>
        e.type === 'order' &&
        e.order._id === String(orderId) &&
        Object.entries(state).every(([key, value]) => e.order[key as keyof BoardOrder] === value);
      const started = Date.now();
      const { orderId } = await placePaidOrder(t);
      await stream.next(card(orderId, { status: 'processing', acknowledged: false }));
      assert.ok(Date.now() - started < 2000 + 1000, 'placed and seen within the order time');
      await managerCall(t, staff, 'POST', 'orders/acknowledge', { ids: [String(orderId)] });
      await stream.next(card(orderId, { acknowledged: true }));
      await move(orderId, 'processing');
      await stream.next(card(orderId, { status: 'sent' }));
    } finally {
      stream.close();
    }
    assert.equal((await openStream(`${t.url}/api/manager/orders/events`)).status, 401);
  });

  it('a cancel gives back, in one go, the online and wallet payment to the wallet, the points and the stock', async () => {
    const stockOf = async () =>
      (
        await t.db
          .selectFrom('foods')
          .select('stock')
          .where('name', '=', 'پیتزا پپرونی')
          .executeTakeFirstOrThrow()
      ).stock;
    const stockBefore = await stockOf();
    // The wallet and points cover just a part of the price, so the order is paid from three
    // sources and the refund of each can be told apart.
    const { customer, orderId } = await placePaidOrder(t, {
      foods: [['پیتزا پپرونی', 2]],
      wallet: 1_000_000,
      points: 300,
    });
    const order = await t.db
      .selectFrom('orders')
      .selectAll()
      .where('id', '=', orderId)
      .executeTakeFirstOrThrow();
    // Guards the test itself: if the menu prices changed so that one source paid nothing, the sums
    // below could still match without proving its refund.
    assert.ok(
      order.online_paid > 0 && order.bag_paid === 1_000_000 && order.score_paid > 0,
      JSON.stringify(order),
    );
    // Online money goes back to the wallet too: with, say, 700,000 paid online and 1,000,000 from
    // the wallet, the refund is 1,700,000.
    const paidByMoney = order.online_paid + order.bag_paid;
    assert.equal(await stockOf(), stockBefore - 2);

    // Staff must say why; an owner need not.
    const unexplained = await managerCall(t, staff, 'POST', `orders/${orderId}/cancel`, { reason: '  ' });
    // A reason of blanks counts as none. The refusal names the field under `validation`, and the
    // order stays as it was, or the cancel below would not succeed.
    assert.equal(unexplained.status, 422);
    assert.ok((unexplained.body as { validation: Record<string, unknown> }).validation.reason);
    const canceled = await managerCall<CancelAnswer>(t, staff, 'POST', `orders/${orderId}/cancel`, {
      reason: 'مواد اولیه تمام شد',
    });
    assert.equal(canceled.status, 200, canceled.text);
    assert.equal(canceled.body.wallet, paidByMoney);
    assert.equal(canceled.body.points, order.score_paid);
    assert.equal(canceled.body.order.status, 'canceled');

    // The wallet was emptied by the purchase, so its balance is now exactly the refund. The score
    // is back at its starting 300 however many points were used: had 120 been spent, 180 would be
    // left and 120 return.
    assert.deepEqual(await creditOf(t, customer), { bag_amount: paidByMoney, score: 300 });
    assert.equal(await stockOf(), stockBefore);
    const payments = await t.api<PaymentRecord[]>('GET', 'user/payments', { token: customer.token });
    assert.deepEqual(
      { cost: payments.body[0].cost, action: payments.body[0].action, status: payments.body[0].status },
      { cost: paidByMoney, action: 'increaseBag', status: 'paid' },
    );
    const listed = await t.api<OrderRecord[]>('GET', 'public/order/getAll', { token: customer.token });
    assert.equal(listed.body.find((o) => o._id === String(orderId))?.status, 'canceled');

    // Nothing is given back twice, and a delivered order is not cancelled.
    assert.equal((await managerCall(t, owner, 'POST', `orders/${orderId}/cancel`, {})).status, 409);
    assert.equal((await move(orderId, 'processing')).status, 409);
    const delivered = await placePaidOrder(t);
    await move(delivered.orderId, 'processing');
    await move(delivered.orderId, 'sent');
    assert.equal((await managerCall(t, owner, 'POST', `orders/${delivered.orderId}/cancel`, {})).status, 409);
    assert.equal((await managerCall(t, owner, 'POST', `orders/424242/cancel`, {})).status, 404);

    // Who moved and who cancelled, from what to what: one line each, none for the refused calls.
    const lines = async (id: number) =>
      (await auditLog(t.db, { limit: 10, target: `order:${id}` })).map((l) => [
        l.actor,
        l.action,
        l.before,
        l.after,
      ]);
    // One entry only, although the order also saw an unexplained cancel, a second cancel and a
    // move, each refused.
    assert.deepEqual(await lines(orderId), [
      [
        'staff',
        'order.cancel',
        { status: 'processing' },
        { status: 'canceled', reason: 'مواد اولیه تمام شد', wallet: paidByMoney, points: order.score_paid },
      ],
    ]);
    // Newest first: the delivery stands above the sending. The owner's refused cancel added no
    // line.
    assert.deepEqual(await lines(delivered.orderId), [
      ['staff', 'order.status', { status: 'sent' }, { status: 'delivered' }],
      ['staff', 'order.status', { status: 'processing' }, { status: 'sent' }],
    ]);
  });

  it('a delivered order moved back and cancelled does not keep the points its delivery earned', async () => {
    const { customer, orderId } = await placePaidOrder(t);
    const scoreOf = async () => (await creditOf(t, customer)).score;
    const before = await scoreOf();
    await move(orderId, 'processing');
    await move(orderId, 'sent');
    const earned = (await scoreOf()) - before;
    assert.ok(earned > 0, 'the delivery earned points');
    // The board's move goes forward and a delivered order cannot be cancelled, so the command sets
    // it back to 'sent' to make the cancel possible.
    const back = await runManage(t, ['order-status', String(orderId), 'sent']);
    assert.equal(back.status, 0, back.output);
    const canceled = await managerCall<CancelAnswer>(t, owner, 'POST', `orders/${orderId}/cancel`, {});
    assert.equal(canceled.status, 200, canceled.text);
    // No points were spent on this order, so none are given back; those earned by the delivery
    // must be gone as well, however many they were, for the score to equal `before`.
    assert.equal(canceled.body.points, 0);
    assert.equal(await scoreOf(), before);
  });

  it('a club order cancelled by the owner gives its points and its portion back', async () => {
    const c = await t.customer();
    const { customer } = await placePaidOrder(t, { customer: c, foods: [['لاته', 1]] });
    // Set directly after the ordinary order, so the score is exactly 500 when the club purchase
    // starts, whatever the purchase before did to it.
    await t.db.updateTable('users').set({ score: 500 }).where('id', '=', customer.user.id).execute();
    const espresso = await t.db
      .selectFrom('foods')
      .select(['id', 'stock', 'point'])
      .where('name', '=', 'اسپرسو')
      .executeTakeFirstOrThrow();
    const bought = await t.api('POST', 'public/buyClub', {
      token: c.token,
      body: { clubId: String(espresso.id) },
    });
    assert.equal(bought.status, 200, bought.text);
    const club = await t.db
      .selectFrom('orders')
      .select('id')
      .where('user_id', '=', c.user.id)
      .where('order_type', '=', 'club')
      .executeTakeFirstOrThrow();
    const canceled = await managerCall<CancelAnswer>(t, owner, 'POST', `orders/${club.id}/cancel`, {});
    assert.equal(canceled.status, 200, canceled.text);
    // A club order is paid in points alone, so the wallet gets 0. With a price of 200 points the
    // score would go from 500 to 300 and back to 500.
    assert.deepEqual([canceled.body.wallet, canceled.body.points], [0, espresso.point]);
    assert.equal((await creditOf(t, c)).score, 500);
    const stock = await t.db
      .selectFrom('foods')
      .select('stock')
      .where('id', '=', espresso.id)
      .executeTakeFirstOrThrow();
    assert.equal(stock.stock, espresso.stock);
  });
});

describe(`the customer's order stream (${databaseKind})`, () => {
  let t: TestServer;
  let staff: string;
  before(async () => {
    t = await startTestServer({
      env: { ZELBO_DEV: '1', ZELBO_REQUEST_TIMEOUT_SECONDS: '1', ZELBO_STREAM_HEARTBEAT_SECONDS: '1' },
    });
    staff = await signedInManager(t, 'kitchen');
  });
  after(() => t.close());

  const ticket = async (token: string) =>
    t.api<{ ticket: string; expiresIn: number }>('POST', 'user/orderEvents/ticket', { token });
  const stream = async (token: string) => {
    const issued = await ticket(token);
    assert.equal(issued.status, 200, issued.text);
    return {
      ticket: issued.body.ticket,
      stream: await openStream(`${t.url}/api/user/orderEvents?ticket=${issued.body.ticket}`),
    };
  };

  it("tells the customer's own orders only: a snapshot first, then each move", async () => {
    const { customer, orderId } = await placePaidOrder(t);
    const other = await placePaidOrder(t);
    const { stream: mine, ticket: used } = await stream(customer.token);
    try {
      const first = await mine.next<OrderEvent>();
      assert.deepEqual(first.type === 'snapshot' && first.orders.map((o) => [o._id, o.status]), [
        [String(orderId), 'processing'],
      ]);
      // The other customer's order is moved first: if its event leaked, it would arrive ahead of
      // the own one, and the next event read would fail the comparison.
      await managerCall(t, staff, 'POST', `orders/${other.orderId}/move`, { from: 'processing' });
      await managerCall(t, staff, 'POST', `orders/${orderId}/move`, { from: 'processing' });
      const moved = await mine.next<OrderEvent>();
      assert.deepEqual(moved.type === 'status' && [moved.order._id, moved.order.status], [
        String(orderId),
        'sent',
      ]);
      // A ticket opens one stream only, and never reaches the log.
      assert.equal((await openStream(`${t.url}/api/user/orderEvents?ticket=${used}`)).status, 401);
      assert.ok(t.logs.lines.some((l) => l.includes('orderEvents?ticket=***')));
      assert.ok(!t.logs.lines.some((l) => l.includes(used)));
    } finally {
      mine.close();
    }
    assert.equal((await openStream(`${t.url}/api/user/orderEvents?ticket=made-up`)).status, 401);
    assert.equal((await t.api('POST', 'user/orderEvents/ticket')).status, 401);
  });

  it('at most three open streams per customer; a closed one frees its place', async () => {
    const c = await t.customer();
    const open = [await stream(c.token), await stream(c.token), await stream(c.token)];
    // Reading the first event of each proves the three streams are open on the server before the
    // limit is tried.
    for (const s of open) await s.stream.next();
    assert.equal((await ticket(c.token)).status, 429);
    open[0].stream.close();
    // Nor may tickets be hoarded: ten fetched and unused are the most.
    const hoarder = await t.customer();
    const statuses: number[] = [];
    for (let i = 0; i < 11; i++) statuses.push((await ticket(hoarder.token)).status);
    assert.deepEqual(statuses, [...Array<number>(10).fill(200), 429]);
    const deadline = Date.now() + 2000;
    // The server learns of the closed connection a little later, so the ticket is asked for again
    // every 50 ms for up to 2 seconds; a single try could come too early.
    while ((await ticket(c.token)).status !== 200) {
      assert.ok(Date.now() < deadline, 'the closed stream was not cleaned up');
      await new Promise((r) => setTimeout(r, 50));
    }
    for (const s of open) s.stream.close();
  });

  it("ends with the session it was opened by: the customer's logout, the manager's sign-out", async () => {
    const c = await t.customer();
    const { stream: mine } = await stream(c.token);
    const manager = await signedInManager(t, 'leaving');
    const board = await openStream(`${t.url}/api/manager/orders/events`, { cookie: manager });
    await mine.next();
    await board.next();
    assert.equal((await t.api('DELETE', 'auth/logout', { token: c.token })).status, 200);
    assert.equal((await managerCall(t, manager, 'POST', 'auth/signOut')).status, 200);
    const started = Date.now();
    await Promise.all([mine.ended, board.ended]);
    assert.ok(Date.now() - started < 3000, 'ended within a heartbeat or two');
  });

  it('stays open past the request time limit, with heartbeats', async () => {
    const c = await t.customer();
    // A second server on the same database: the ticket is issued by t and used up here, so it must
    // be known beyond the server that made it.
    const small = await startTestServer({
      shareDatabaseWith: t,
      env: { ZELBO_REQUEST_TIMEOUT_SECONDS: '1', ZELBO_STREAM_HEARTBEAT_SECONDS: '1' },
    });
    try {
      const issued = await ticket(c.token);
      const s = await openStream(`${small.url}/api/user/orderEvents?ticket=${issued.body.ticket}`);
      await s.next();
      // 2500 ms is past the request limit of 1 second and leaves time for heartbeats at about 1
      // and 2 seconds, the two the check below asks for.
      await new Promise((r) => setTimeout(r, 2500));
      let ended = false;
      void s.ended.then(() => (ended = true));
      // Gives the callback of `ended` a turn to run. Without it the flag would still be false for
      // a stream that had ended long ago, and the check would pass for nothing.
      await new Promise((r) => setImmediate(r));
      assert.equal(ended, false);
      assert.ok(s.comments >= 2, `${s.comments} heartbeats`);
      s.close();
    } finally {
      await small.close();
    }
  });
});
