/*
 * Drives the whole address screen through a scripted server and fakes for position, map and
 * permissions, then checks the requests sent, the banners shown and the navigation stack. Each
 * test scripts its answers, renders through open, and acts by pressing test ids. Timers are faked,
 * so the wait between confirming a point and asking the map service is stepped by hand. The
 * session token, set before each test, lets the checks tell requests to the shop's own server from
 * those to the map service.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { anAddress, aStore } from '#test/records';
import { renderScreen } from '#test/renderScreen';
import { refusal, scriptServer } from '#test/scriptedServer';
import type { ScriptedAnswer, ScriptedServer } from '#test/scriptedServer';
import { location } from '#/platform/location/fake';
import { mapView } from '#/platform/map/fake';
import { permissions } from '#/platform/permissions/fake';
import { DEV_MAP_KEY } from '#/services/mapService';
import { setToken } from '#/services/session';

import AddressesScreen from './AddressesScreen';

/**
 * Full address of the reverse geocoding request, given whole because it goes to the map service,
 * while the other routes are scripted as relative paths.
 */
const REVERSE = 'https://zelbo.test/dev/map/reverse';
/**
 * The map service's answer: address_compact prefills the address field, and province and city go
 * into the saved body unseen by the customer.
 */
const ARAK = { address_compact: 'مرکزی، اراک، مرکز شهر، خیابان شریعتی', province: 'مرکزی', city: 'اراک' };

/**
 * The id becomes part of the test ids and request paths. Coordinates are longitude first, and the
 * cost is ten times the Toman figure on the card: 120,000 is shown as 12,000.
 */
const home = anAddress({
  _id: '11',
  address: 'مرکزی، اراک، خیابان شریعتی، کوچه ۱۲',
  location: { type: 'Point', coordinates: [49.7, 34.1] },
  cost: 120_000,
});
/** The address in use. */
const work = anAddress({
  _id: '12',
  title: '',
  address: 'مرکزی، اراک، خیابان ملک',
  cost: 250_000,
  used: true,
});

/** The store's position, [longitude, latitude]. */
const STORE: [number, number] = [49.6892, 34.0917];

/**
 * What a test may change about the opening: the answers to the two requests made on load, and the
 * route parameters that turn on club mode.
 */
type Options = {
  list?: ScriptedAnswer;
  store?: ScriptedAnswer;
  params?: { club?: boolean; clubId?: string };
};

/**
 * By default two addresses are loaded, with 12 in use. Both answers are scripted before rendering
 * because the screen asks for them as it mounts.
 */
function open({
  list = { status: 200, body: [home, work] },
  store = { status: 200, body: aStore({ location: STORE }) },
  params,
}: Options = {}) {
  const server = scriptServer().on('GET', 'user/address', list).on('GET', 'public/storeInfo', store);
  // Placing Drawer and Pay under the screen gives the confirm and refusal tests a real stack to go
  // back through: it starts as Drawer, Pay, ChangeAddress.
  const view = renderScreen(<AddressesScreen />, {
    route: 'ChangeAddress',
    params,
    below: [{ name: 'Drawer' }, { name: 'Pay' }],
  });
  return { server, view };
}

/** Lets pending promises and the screen's updates settle. */
const settle = () => act(async () => undefined);

/**
 * The link appears only after the list has loaded, and the dialog only after the prompt and
 * permission steps, so both are awaited.
 */
async function openAddDialog() {
  fireEvent.press(await screen.findByTestId('address-add-link'));
  return screen.findByTestId('address-add-dialog');
}

/** "ثبت" in the open map dialog, then the 500 ms wait. */
async function confirmPoint(mode: 'add' | 'edit' = 'add') {
  // The mode picks the button, since the add and edit dialogs have separate test ids.
  fireEvent.press(screen.getByTestId(`address-${mode}-dialog-confirm`));
  await act(async () => {
    jest.advanceTimersByTime(500);
  });
  // Advancing the clock only starts the geocoding request; its answer arrives through promises,
  // which need this extra turn before the sheet can be checked.
  await settle();
}

/**
 * Scripts the geocoding answer, a successful one unless the test passes another.
 */
const reverseAnswer = (server: ScriptedServer, answer: ScriptedAnswer = { status: 200, body: ARAK }) =>
  server.on('GET', REVERSE, answer);

// A signed-in session for each test; the 401 cases then show which refusals end it.
beforeEach(() => setToken('t'));
// Called once while the module loads, so the tests below can step the 500 ms wait exactly.
jest.useFakeTimers();

describe('AddressesScreen list', () => {
  test('shows each address with its title (or "-"), its fee in Toman, and the last one in use as selected', async () => {
    // Both addresses are marked as in use here, which shows the tie rule: the later one, 12, is
    // selected and 11 is not.
    open({ list: { status: 200, body: [{ ...home, used: true }, work] } });
    const first = within(await screen.findByTestId('address-11'));
    const second = within(screen.getByTestId('address-12'));
    expect(first.getByText('خانه')).toBeTruthy();
    expect(first.getByText('هزینه : 12,000 تومان')).toBeTruthy();
    expect(first.getByTestId('address-11-unselected')).toBeTruthy();
    expect(second.getByText('-')).toBeTruthy();
    expect(second.getByText('هزینه : 25,000 تومان')).toBeTruthy();
    expect(second.getByTestId('address-12-selected')).toBeTruthy();
    expect(screen.getByText('آدرس های شما')).toBeTruthy();
  });

  test('with no address shows only the empty text and the add button, without "تایید"', async () => {
    open({ list: { status: 200, body: [] } });
    expect(await screen.findByText('آدرسی برای شما وجود ندارد!')).toBeTruthy();
    expect(screen.getByTestId('address-add-button')).toBeTruthy();
    // Confirming needs an address to confirm, so the button must be absent from the empty view.
    expect(screen.queryByTestId('address-confirm')).toBeNull();
  });

  test.each([
    ['a server error', { status: 500, body: { message: 'خطای سرور' } }, '500 - خطای سرور', 'danger'],
    ['no answer', 'no-answer', 'ارتباط با سرور برقرار نشد. اتصال اینترنت خود را بررسی کنید.', 'danger'],
  ] as const)('a failed load (%s) shows the standard report', async (_name, answer, text, kind) => {
    const { view } = open({ list: answer });
    await waitFor(() => expect(view.banners).toEqual([{ text, kind }]));
    expect(screen.getByText('اطلاعات به روز نشد')).toBeTruthy();
    // After a failed first load the list is empty but unknown, so the text saying there are no
    // addresses must not appear.
    expect(screen.queryByText('آدرسی برای شما وجود ندارد!')).toBeNull();
  });

  test('a 401 on the load ends the session', async () => {
    const { server, view } = open({ list: { status: 401, body: { message: 'x' } } });
    // The 401 makes the app log out, and that request needs an answer too before the stack can
    // move to Splash.
    server.acceptLogout();
    await waitFor(() => expect(view.current()?.name).toBe('Splash'));
    expect(view.banners).toEqual([{ text: '401 - لطفا مجدداً وارد شوید', kind: 'warning' }]);
  });

  test('a tap on a card selects it at once and marks it on the server; a 401 there is a plain banner', async () => {
    const { server, view } = open();
    server.on('POST', 'user/address/11', { status: 401, body: { message: 'نشست تمام شد' } });
    fireEvent.press(await screen.findByTestId('address-11'));
    // Checked with no waiting in between: the mark moves before the server has answered.
    expect(screen.getByTestId('address-11-selected')).toBeTruthy();
    await waitFor(() => expect(view.banners).toEqual([{ text: '401 - نشست تمام شد', kind: 'danger' }]));
    // The id travels in the path, so the request carries no body.
    expect(server.requestsTo('POST', 'user/address/11')[0].body).toBeUndefined();
    // The refusal does not undo the choice, and unlike a 401 on the load it leaves the customer on
    // this screen.
    expect(screen.getByTestId('address-11-selected')).toBeTruthy();
    expect(view.current()?.name).toBe('ChangeAddress');
  });

  test('"تایید" returns to the payment screen already in the stack', async () => {
    const { view } = open();
    fireEvent.press(await screen.findByTestId('address-confirm'));
    // ChangeAddress is popped and the existing Pay is reused; pushing a second Pay would leave
    // three or more routes here.
    await waitFor(() => expect(view.routes()).toEqual(['Drawer', 'Pay']));
  });

  test('reloads the list when the screen comes to the front again', async () => {
    const { server, view } = open();
    await screen.findByTestId('address-11');
    // Going to another route keeps this screen mounted below it, so the second request comes from
    // regaining focus and not from a new mount.
    act(() => view.navigation.navigate('Profile'));
    await settle();
    act(() => view.navigation.goBack());
    await waitFor(() => expect(server.requestsTo('GET', 'user/address')).toHaveLength(2));
  });
});

describe('AddressesScreen adding an address', () => {
  test('a tapped point is geocoded 500 ms after "ثبت" and saved with the title', async () => {
    // With no device fix, the point under test can come only from the tap.
    location.setPosition('fail');
    const { server, view } = open();
    reverseAnswer(server);
    server.on('POST', 'user/address', { status: 200, body: home });
    await openAddDialog();
    // Opening the dialog asks for the permission once, with the texts for the explanation; the
    // equality also proves that mounting the screen had not asked already.
    expect(permissions.requests).toEqual([
      {
        kind: 'location',
        rationale: {
          title: 'هشدار',
          message: 'برای تصریح در سفارش شما باید دسترسی ها داده شود',
          buttonNeutral: 'بعداً بپرس',
          buttonNegative: 'انصراف',
          buttonPositive: 'تایید',
        },
      },
    ]);
    expect(location.prompts.at(-1)).toEqual({ interval: 10_000, fastestInterval: 5_000 });
    fireEvent(screen.getByTestId('address-map'), 'mapPress', [49.70012, 34.0952]);
    expect(mapView.shown?.point).toEqual([49.70012, 34.0952]);

    fireEvent.press(screen.getByTestId('address-add-dialog-confirm'));
    // The dialog closes on the press itself, before the wait and the request.
    expect(screen.queryByTestId('address-add-dialog')).toBeNull();
    await act(async () => {
      // 499 ms must send nothing and 1 ms more must send the request, which pins the delay at
      // exactly 500.
      jest.advanceTimersByTime(499);
    });
    expect(server.requestsTo('GET', REVERSE)).toHaveLength(0);
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    await settle();
    const [reverse] = server.requestsTo('GET', REVERSE);
    // The query names latitude first although points are held longitude first, so [49.70012,
    // 34.0952] becomes lat=34.0952 and lon=49.70012. A swap would geocode another place.
    expect(reverse.query).toBe(`lat=34.0952&lon=49.70012&x-api-key=${DEV_MAP_KEY}`);
    // The session token is set, yet it must not travel to the map service, which gets its own key
    // in the query.
    expect(reverse.headers.authorization).toBeUndefined();
    expect(mapView.shown?.service).toEqual({ baseUrl: 'https://zelbo.test/dev/map', apiKey: DEV_MAP_KEY });

    expect(await screen.findByDisplayValue(ARAK.address_compact)).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('address-title'), 'محل کار');
    fireEvent.press(screen.getByTestId('address-save'));
    await waitFor(() =>
      expect(view.banners).toContainEqual({ text: 'آدرس با موفقیت ثبت شد', kind: 'success' }),
    );
    // The body joins three sources: the typed title, the province, city and address from
    // geocoding, and the tapped point, again longitude first.
    expect(server.requestsTo('POST', 'user/address')[0].body).toEqual({
      title: 'محل کار',
      province: 'مرکزی',
      city: 'اراک',
      address: ARAK.address_compact,
      location: { type: 'Point', coordinates: [49.70012, 34.0952] },
    });
    // The first request was the load and the second is the reload after saving, which brings the
    // new address into the list.
    await waitFor(() => expect(server.requestsTo('GET', 'user/address')).toHaveLength(2));
    expect(screen.queryByTestId('address-sheet')).toBeNull();
  });

  test('"انصراف" closes the dialog and asks the map service nothing', async () => {
    const { server } = open();
    await openAddDialog();
    fireEvent.press(screen.getByTestId('address-add-dialog-cancel'));
    await act(async () => {
      // Well past the 500 ms wait, so a request started by cancelling would have shown up by now.
      jest.advanceTimersByTime(2000);
    });
    expect(screen.queryByTestId('address-add-dialog')).toBeNull();
    expect(server.requestsTo('GET', REVERSE)).toHaveLength(0);
  });

  test('without a position fix the map opens at the store’s position, and "ثبت" asks about it', async () => {
    location.setPosition('fail');
    const { server } = open();
    reverseAnswer(server);
    await openAddDialog();
    // The fake map prints its point as text, longitude first.
    expect(await screen.findByText(`map:${STORE[0]},${STORE[1]}`)).toBeTruthy();
    await confirmPoint();
    expect(server.requestsTo('GET', REVERSE)[0].query).toBe(
      `lat=${STORE[1]}&lon=${STORE[0]}&x-api-key=${DEV_MAP_KEY}`,
    );
  });

  test('a fix replaces the store’s position; with neither, "ثبت" asks the map service nothing', async () => {
    location.setPosition({ longitude: 49.7, latitude: 34.1 });
    const first = open();
    await openAddDialog();
    expect(await screen.findByText('map:49.7,34.1')).toBeTruthy();
    // Removes the first screen so that the next queries find just the second one.
    first.view.unmount();

    location.setPosition('fail');
    // No fix and no store answer leave the point null, so the dialog shows the waiting sign in
    // place of the map.
    const { server } = open({ store: 'no-answer' });
    await openAddDialog();
    expect(screen.getByTestId('address-map-waiting')).toBeTruthy();
    await confirmPoint();
    expect(server.requestsTo('GET', REVERSE)).toHaveLength(0);
    // Confirming without a point leaves the dialog open, so the customer can still get a position.
    expect(screen.getByTestId('address-add-dialog')).toBeTruthy();
  });

  // The typed address must be longer than 15 characters and the map service must have named a
  // city. The third row is long enough and fails on the empty city alone.
  test.each([
    ['15 characters', 'خیابان شریعتی ۱', 'اراک', false],
    ['16 characters', 'خیابان شریعتی ۱۲', 'اراک', true],
    ['no city from the map service', 'مرکزی، اراک، خیابان شریعتی، کوچه ۱۲', '', false],
  ])('the address rule: %s', async (_name, text, city, sent) => {
    const { server, view } = open();
    reverseAnswer(server, { status: 200, body: { ...ARAK, city } });
    server.on('POST', 'user/address', { status: 200, body: home });
    await openAddDialog();
    await confirmPoint();
    // Replaces the geocoded text, so the length that counts is that of the edited field.
    fireEvent.changeText(await screen.findByTestId('address-text'), text);
    fireEvent.press(screen.getByTestId('address-save'));
    await settle();
    expect(server.requestsTo('POST', 'user/address')).toHaveLength(sent ? 1 : 0);
    if (!sent) {
      expect(view.banners).toEqual([{ text: 'لطفا آدرس دقیق خودرا وارد کنید', kind: 'danger' }]);
      // A refused address keeps the sheet open with its text, ready to be corrected.
      expect(screen.getByTestId('address-sheet')).toBeTruthy();
    }
  });

  test("a geocoding failure shows the map service's status and message, and no sheet", async () => {
    const { server, view } = open();
    // This 401 is about the map service's key and not the customer's session, so it is shown as an
    // ordinary error and the screen stays.
    reverseAnswer(server, { status: 401, body: { message: 'کلید سرویس نقشه معتبر نیست' } });
    await openAddDialog();
    await confirmPoint();
    expect(view.banners).toEqual([{ text: '401 - کلید سرویس نقشه معتبر نیست', kind: 'danger' }]);
    expect(screen.queryByTestId('address-sheet')).toBeNull();
    expect(view.current()?.name).toBe('ChangeAddress');
  });

  // For a 422 the banner shows the message of the refused field and not the general one, m. The
  // 401 row gets the warning of an ended session, as on the load.
  test.each([
    [
      '422',
      refusal({ city: 'خارج از محدوده ارسال' }, 'm'),
      { text: '422 - خارج از محدوده ارسال', kind: 'danger' },
    ],
    ['500', { status: 500, body: { message: 'خطای سرور' } }, { text: '500 - خطای سرور', kind: 'danger' }],
    ['401', { status: 401, body: { message: 'x' } }, { text: '401 - لطفا مجدداً وارد شوید', kind: 'warning' }],
  ] as const)('a refused save (%s) is reported and the list stays', async (_name, answer, banner) => {
    const { server, view } = open();
    reverseAnswer(server);
    // The logout answer is there for the 401 row, whose refusal ends the session.
    server.on('POST', 'user/address', answer).acceptLogout();
    await openAddDialog();
    await confirmPoint();
    fireEvent.press(await screen.findByTestId('address-save'));
    await waitFor(() => expect(view.banners).toEqual([banner]));
    // One request is the first load alone: a refused save must not reload the list.
    expect(server.requestsTo('GET', 'user/address')).toHaveLength(1);
  });
});

describe('AddressesScreen editing and deleting', () => {
  test('editing starts from the address, sends PUT, and the next new address keeps its title', async () => {
    const { server, view } = open();
    reverseAnswer(server);
    server.on('PUT', 'user/address/11', { status: 200, body: home });
    fireEvent.press(await screen.findByTestId('address-11-edit'));
    expect(await screen.findByTestId('address-edit-dialog')).toBeTruthy();
    expect(screen.getByText('ویرایش آدرس')).toBeTruthy();
    // Editing opens the map at the address's stored coordinates, not at the store's or the
    // device's position.
    expect(mapView.shown?.point).toEqual([49.7, 34.1]);
    await confirmPoint('edit');
    expect(server.requestsTo('GET', REVERSE)[0].query).toBe(`lat=34.1&lon=49.7&x-api-key=${DEV_MAP_KEY}`);
    expect(screen.getByTestId('address-title').props.value).toBe('خانه');
    fireEvent.press(screen.getByTestId('address-save'));
    await waitFor(() =>
      expect(view.banners).toContainEqual({ text: 'آدرس با موفقیت ویرایش شد', kind: 'success' }),
    );
    // Confirming without a tap keeps the stored point, so the PUT sends back the same coordinates.
    expect(server.requestsTo('PUT', 'user/address/11')[0].body).toMatchObject({
      title: 'خانه',
      location: { type: 'Point', coordinates: [49.7, 34.1] },
    });

    await openAddDialog();
    expect(screen.getByText('آدرس جدید')).toBeTruthy();
    await confirmPoint();
    // The title left by the edit is still in the field when a new address is started; opening the
    // add dialog does not clear it.
    expect((await screen.findByTestId('address-title')).props.value).toBe('خانه');
  });

  test('the trash icon asks first; "تایید" deletes and reloads, "انصراف" sends nothing', async () => {
    const { server, view } = open();
    server.on('DELETE', 'user/address/12', { status: 200, body: { message: 'حذف شد' } });
    fireEvent.press(await screen.findByTestId('address-12-delete'));
    expect(screen.getByText('آیا میخواهید این آدرس را حذف کنید؟')).toBeTruthy();
    // Searching inside the dialog matters because the list behind it has a button with the same
    // confirm text.
    fireEvent.press(within(screen.getByTestId('address-delete-dialog')).getByText('انصراف'));
    expect(screen.queryByTestId('address-delete-dialog')).toBeNull();
    expect(server.requestsTo('DELETE', 'user/address/12')).toHaveLength(0);

    fireEvent.press(screen.getByTestId('address-12-delete'));
    fireEvent.press(within(screen.getByTestId('address-delete-dialog')).getByText('تایید'));
    await waitFor(() => expect(view.banners).toEqual([{ text: 'آدرس با موفقیت حذف شد', kind: 'success' }]));
    // A successful delete loads the list again; the cancelled attempt above sent nothing.
    await waitFor(() => expect(server.requestsTo('GET', 'user/address')).toHaveLength(2));
  });

  test('a failed delete follows the standard report', async () => {
    const { server, view } = open();
    server.on('DELETE', 'user/address/12', { status: 404, body: { message: 'آدرس یافت نشد' } });
    fireEvent.press(await screen.findByTestId('address-12-delete'));
    fireEvent.press(within(screen.getByTestId('address-delete-dialog')).getByText('تایید'));
    await waitFor(() => expect(view.banners).toEqual([{ text: '404 - آدرس یافت نشد', kind: 'danger' }]));
    // The address stays in the list when the server refuses to delete it.
    expect(await screen.findByTestId('address-12')).toBeTruthy();
  });
});

describe('AddressesScreen club mode', () => {
  test('"تایید" buys the club item and leaves only the club screen', async () => {
    const { server, view } = open({ params: { club: true, clubId: '42' } });
    server.on('POST', 'public/buyClub', { status: 200, body: { message: 'ok' } });
    fireEvent.press(await screen.findByTestId('address-confirm'));
    // The purchase replaces the whole stack, so going back cannot return to this screen and buy
    // again.
    await waitFor(() => expect(view.routes()).toEqual(['Club']));
    // The body names the club item and carries no address id.
    expect(server.requestsTo('POST', 'public/buyClub')[0].body).toEqual({ clubId: '42' });
    expect(view.banners).toEqual([{ text: 'سفارش شما با موفقیت ثبت شد', kind: 'success' }]);
  });

  // A 404 removes both this screen and Pay, leaving Drawer, while a 409 keeps the stack as it was.
  // The server's message is shown in both cases.
  test.each([
    [
      '404',
      { status: 404, body: { message: 'این غذا در باشگاه نیست' } },
      ['Drawer'],
      '404 - این غذا در باشگاه نیست',
    ],
    [
      '409',
      { status: 409, body: { message: 'امتیاز کافی نیست' } },
      ['Drawer', 'Pay', 'ChangeAddress'],
      '409 - امتیاز کافی نیست',
    ],
  ] as const)('a refused purchase (%s)', async (_name, answer, routes, text) => {
    const { server, view } = open({ params: { club: true, clubId: '42' } });
    server.on('POST', 'public/buyClub', answer);
    fireEvent.press(await screen.findByTestId('address-confirm'));
    await waitFor(() => expect(view.banners).toEqual([{ text, kind: 'danger' }]));
    expect(view.routes()).toEqual(routes);
  });
});

describe('AddressesScreen device position', () => {
  test('on creation a fix, then the prompt and a second fix; each fix moves the point', async () => {
    // Two different positions are queued so the final point tells which fix won: it must be the
    // second.
    location.queuePositions({ longitude: 49.69, latitude: 34.09 }, { longitude: 49.71, latitude: 34.11 });
    open();
    await settle();
    expect(location.fixes).toBe(2);
    await openAddDialog();
    expect(mapView.shown?.point).toEqual([49.71, 34.11]);
  });

  test('a refused prompt on creation shows its warning and takes no second fix', async () => {
    location.setPromptAnswer('refused');
    const { view } = open();
    await waitFor(() =>
      expect(view.banners).toContainEqual({
        text: 'برای یافتن مکان شما دسترسی لازم باید داده شود',
        kind: 'warning',
      }),
    );
    // The one fix is the attempt made before the prompt; the refusal stops the second.
    expect(location.fixes).toBe(1);
  });

  test('a refused prompt keeps the map closed with its warning; a refused permission without one', async () => {
    const { view } = open();
    await screen.findByTestId('address-11');
    // Set after the screen has loaded, so the refusal meets the add link and not the prompt made
    // on creation.
    location.setPromptAnswer('refused');
    fireEvent.press(screen.getByTestId('address-add-link'));
    await settle();
    expect(screen.queryByTestId('address-add-dialog')).toBeNull();
    expect(view.banners.at(-1)).toEqual({
      text: 'برای تصریح در سفارش شما باید دسترسی ها داده شود',
      kind: 'warning',
    });
    // The prompt comes before the permission, so a refusal there means the permission is not asked
    // for at all.
    expect(permissions.requests).toHaveLength(0);

    location.setPromptAnswer('enabled');
    permissions.answer('location', 'denied');
    // Banners from the earlier refusal remain in the list, so silence is proved by an unchanged
    // count.
    const shown = view.banners.length;
    fireEvent.press(screen.getByTestId('address-add-link'));
    await settle();
    expect(screen.queryByTestId('address-add-dialog')).toBeNull();
    expect(view.banners).toHaveLength(shown);
  });

  test('without an enabling prompt (iOS, web) the map opens at once, whatever the permission', async () => {
    location.setPromptAnswer('no-prompt');
    permissions.answer('location', 'denied');
    open();
    await settle();
    expect(location.fixes).toBe(2);
    expect(await openAddDialog()).toBeTruthy();
    // On this path the permission is asked for without explanation texts, and the denied answer
    // does not keep the map closed.
    expect(permissions.requests).toEqual([{ kind: 'location' }]);
  });

  test('"مکان شما" moves the point to a new fix', async () => {
    open();
    await openAddDialog();
    // Changed after the dialog is open, so the new point can come only from pressing the locate
    // button.
    location.setPosition({ longitude: 49.72, latitude: 34.12 });
    fireEvent.press(screen.getByTestId('address-add-dialog-locate'));
    await settle();
    expect(mapView.shown?.point).toEqual([49.72, 34.12]);
  });
});
