/*
 * Lists the customer's delivery addresses and lets them choose, add, edit or delete one, then goes
 * on to payment or buys a club item. Adding and editing share one path: location checks open a map
 * dialog, the confirmed point is looked up after a short wait, and the answer fills a bottom sheet
 * whose save creates or updates the record. That path crosses several callbacks, so the mode,
 * target id, point and texts live in the screen's state until the save reads them. A successful
 * save or deletion fetches the list again instead of patching it.
 */
import { useEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { showBanner } from '#/core/banner';
import { useAppNavigation, useRouteParams } from '#/navigation/useAppNavigation';
import { useOnFocus } from '#/navigation/useOnFocus';
import { useStillOpen } from '#/navigation/useStillOpen';
import { location } from '#/platform/location';
import { MapView } from '#/platform/map';
import type { LngLat } from '#/platform/map';
import { permissions } from '#/platform/permissions';
import type { PermissionRationale } from '#/platform/permissions';
import {
  buyClub,
  chooseAddress,
  createAddress,
  deleteAddress as deleteAddressCall,
  getAddresses,
  updateAddress,
} from '#/services/api/address';
import type { AddressBody } from '#/services/api/address';
import { numberOf, recordOf, recordsWithId, textOf } from '#/services/api/answers';
import type { Address } from '#/services/api/records';
import { fieldMessage, reportPlain, reportStandard, statusMessage } from '#/services/api/reports';
import { getStoreInfo } from '#/services/api/store';
import { useServerAction } from '#/services/api/useServerAction';
import { convertPrice } from '#/services/format/price';
import { mapService, reverseGeocode } from '#/services/mapService';
import { BottomBar } from '#/ui/BottomBar';
import { BottomSheet } from '#/ui/BottomSheet';
import { PrimaryButton } from '#/ui/Buttons';
import { colors } from '#/ui/colors';
import { ConfirmDialog } from '#/ui/ConfirmDialog';
import { fonts } from '#/ui/fonts';
import { Icon } from '#/ui/Icon';
import { LoadFailedLine } from '#/ui/LoadFailedLine';
import { LoadingOverlay } from '#/ui/LoadingOverlay';
import { ModalPanel } from '#/ui/ModalPanel';
import { ScreenBackground } from '#/ui/ScreenBackground';
import { ScreenHeader } from '#/ui/ScreenHeader';
import { Style_Sheet } from '#/ui/styles';
import { TextField } from '#/ui/TextField';

/** The location request the enabling prompt checks the settings against. */
const LOCATION_REQUEST = { interval: 10_000, fastestInterval: 5_000 };
/** The wait between closing the map and asking the map service for the address. */
export const GEOCODE_DELAY_MS = 500;
/** Address texts of this many characters or fewer are refused. */
const SHORTEST_REFUSED = 15;

/**
 * Shown when the enabling prompt is refused during a plain locate; the picker has its own text
 * below.
 */
const LOCATE_REFUSED = 'برای یافتن مکان شما دسترسی لازم باید داده شود';
/**
 * Used twice: as the banner when the picker's prompt is refused, and as the message of the
 * permission rationale.
 */
const ORDER_NEEDS_LOCATION = 'برای تصریح در سفارش شما باید دسترسی ها داده شود';
const RATIONALE: PermissionRationale = {
  title: 'هشدار',
  message: ORDER_NEEDS_LOCATION,
  buttonNeutral: 'بعداً بپرس',
  buttonNegative: 'انصراف',
  buttonPositive: 'تایید',
};

/**
 * Decides which of the two dialogs opens, its title and its test ids, and whether a later save may
 * update.
 */
type PickerMode = 'add' | 'edit';

/** A [longitude, latitude] pair of finite numbers, or null. */
function lngLatOf(value: unknown): LngLat | null {
  // Entries past the second are ignored, so [49.7, 34.1, 1700] gives [49.7, 34.1], while [49.7]
  // gives null.
  if (!Array.isArray(value) || value.length < 2) return null;
  // NaN as the fallback makes an unusable coordinate fail the finite check below; a fallback of 0
  // would pass as a real place.
  const [longitude, latitude] = value.map((c) => numberOf(c, NaN));
  return Number.isFinite(longitude) && Number.isFinite(latitude) ? [longitude, latitude] : null;
}

/**
 * The customer's delivery addresses: choose the one in use, add one on the map, edit or delete one. In
 * club mode the confirm button buys the club item for the address in use.
 */
export default function AddressesScreen() {
  // The route may be opened without params; the screen then works in its ordinary mode, because
  // club mode needs an explicit `true`.
  const params = useRouteParams('ChangeAddress');
  const club = params?.club === true;
  const clubId = params?.clubId;
  const navigation = useAppNavigation();
  // Asked after awaited prompts and position fixes, which can outlast the screen, before state is
  // set or a banner shown.
  const stillOpen = useStillOpen();

  // One flag for loading, saving, deleting and buying. While it is set, the overlay replaces the
  // list together with the dialogs and the sheet, so each of these calls has to clear it on
  // success and on failure alike. Typed texts survive the swap because they are held here and not
  // in the fields.
  const [loading, setLoading] = useState(false);
  const [addresses, setAddresses] = useState<Address[]>([]);
  // Follows a tap at once, and is set again by a list load that finds an address marked in use.
  const [selectedId, setSelectedId] = useState<string | null>(null);
  const [addDialogOpen, setAddDialogOpen] = useState(false);
  const [editDialogOpen, setEditDialogOpen] = useState(false);
  const [deleteDialogOpen, setDeleteDialogOpen] = useState(false);
  const [sheetOpen, setSheetOpen] = useState(false);
  // Outlives the edit dialog: the save happens later, from the sheet, and still has to know which
  // kind of change it is.
  const [editMode, setEditMode] = useState(false);
  // Shared by edit and delete, and not cleared afterwards. A leftover id is therefore no sign of
  // an edit, which is why `updating` checks editMode as well.
  const [targetId, setTargetId] = useState<string | null>(null);
  // The point chosen on the map: none until a position fix, a tap or an edited address gives one; the
  // map then stands at the store's position.
  const [pickedPoint, setPickedPoint] = useState<LngLat | null>(null);
  // Stays null when the store's record has no usable location; the map dialog then shows its
  // waiting overlay until a point is picked or fixed.
  const [storePoint, setStorePoint] = useState<LngLat | null>(null);
  // The picked point wins over the store's. With nothing picked and the store at [49.7, 34.1], the
  // map stands there, and confirming accepts that point like a tapped one.
  const point = pickedPoint ?? storePoint;
  const [addressText, setAddressText] = useState('');
  const [titleText, setTitleText] = useState('');
  // City and province have no input on this screen; the map service's answer is their one source,
  // and saveAddress refuses an empty city.
  const [cityText, setCityText] = useState('');
  const [provinceText, setProvinceText] = useState('');

  // Held in a ref because a new timer needs no render, and because the unmount cleanup, created
  // once, must still read the latest id.
  const geocodeTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      // Leaving the screen within the wait cancels the lookup that would otherwise start after it
      // is gone.
      if (geocodeTimer.current) clearTimeout(geocodeTimer.current);
    },
    [],
  );

  // Tells a failed load from an empty list. When a reload fails, the addresses fetched earlier
  // stay on screen below the retry line.
  const [loadFailed, setLoadFailed] = useState(false);

  const listAddresses = useServerAction(getAddresses, {
    ok: (list) => {
      setLoadFailed(false);
      // The `_id` of these records serves as list key, selection mark and target of edit and
      // delete.
      const all = recordsWithId<Address>(list);
      setAddresses(all);
      // The last address marked in use wins; with none, the selection stays.
      const used = all.filter((address) => address.used === true).at(-1);
      // With used flags false, true, true, the filter keeps two records and the third address is
      // selected, replacing whatever was tapped before.
      if (used) setSelectedId(used._id);
      setLoading(false);
    },
    failure: (failure) => {
      setLoading(false);
      setLoadFailed(true);
      reportStandard(failure, navigation);
    },
  });
  // Runs at focus, from the retry line, and after a successful save or deletion. The flag goes up
  // before the call so that the overlay covers the old list.
  const loadAddresses = () => {
    setLoading(true);
    void listAddresses.run();
  };

  const loadStorePoint = useServerAction(getStoreInfo, {
    // Both steps tolerate a missing value: an answer without a location becomes null and leaves
    // the map waiting for another source.
    ok: (store) => setStorePoint(lngLatOf(recordOf(store)?.location)),
    failure: (failure) => reportStandard(failure, navigation),
  });

  const takeFix = async () => {
    try {
      // The position arrives as named fields and is stored longitude first, the order the map and
      // the saved record use.
      const { longitude, latitude } = await location.getCurrentPosition();
      if (stillOpen()) setPickedPoint([longitude, latitude]);
    } catch {
      // A fix that fails is ignored.
    }
  };

  const locateDevice = async () => {
    // The first fix does not wait for the prompt, so a device with location already on can answer
    // while the customer is still being asked.
    void takeFix();
    const answer = await location.promptEnable(LOCATION_REQUEST);
    if (!stillOpen()) return;
    // A refusal costs just the second fix; the first one may still succeed, and the map can be
    // tapped in any case.
    if (answer === 'refused') showBanner(LOCATE_REFUSED, 'warning');
    // Location is on now, or the platform has no prompt (iOS, a browser): a second fix at once.
    else void takeFix();
  };

  const openPicker = async (mode: PickerMode) => {
    // Set before the first await, so the mode is already settled when the dialog opens.
    setEditMode(mode === 'edit');
    const openDialog = () => (mode === 'edit' ? setEditDialogOpen(true) : setAddDialogOpen(true));
    const answer = await location.promptEnable(LOCATION_REQUEST);
    if (!stillOpen()) return;
    // Without location switched on, the picker stays closed and the banner gives the reason.
    if (answer === 'refused') {
      showBanner(ORDER_NEEDS_LOCATION, 'warning');
      return;
    }
    // Where there is no enabling prompt, the permission is requested but not awaited: the dialog
    // opens whatever the answer, since a point can also be tapped. The catch keeps a failed
    // request from becoming an unhandled rejection.
    if (answer === 'no-prompt') {
      permissions.requestLocation().catch(() => undefined);
      openDialog();
      return;
    }
    // Here the permission is a condition for opening. A request that rejects counts as not
    // granted, so the await itself does not throw.
    const granted = await permissions.requestLocation(RATIONALE).then(
      (permission) => permission === 'granted',
      () => false,
    );
    // Checked again because the permission question is a second wait during which the customer may
    // have left.
    if (stillOpen() && granted) openDialog();
  };

  const startEdit = (address: Address) => {
    // Not awaited on purpose of order: openPicker runs up to its first await and returns, so the
    // lines below set the point, title and target before the dialog can open.
    void openPicker('edit');
    const coordinates = lngLatOf(recordOf(address.location)?.coordinates);
    // A record without usable coordinates leaves the current point as it is.
    if (coordinates) setPickedPoint(coordinates);
    // The title is the one text copied from the record; address, province and city come from the
    // lookup once the point is confirmed.
    setTitleText(textOf(address.title));
    setTargetId(address._id);
  };

  // The sheet opens from the success handler alone, so it never appears before its texts are
  // filled. A new lookup overwrites an address text typed earlier; the title is left untouched.
  const geocode = useServerAction(reverseGeocode, {
    ok: (answer) => {
      setAddressText(textOf(answer.address_compact));
      setProvinceText(textOf(answer.province));
      setCityText(textOf(answer.city));
      setSheetOpen(true);
    },
    failure: reportPlain,
  });

  const confirmPoint = () => {
    if (point === null) return; // nothing to ask the map service about yet
    // Closes both dialogs without asking for the mode; closing the one that is not open changes
    // nothing.
    setAddDialogOpen(false);
    setEditDialogOpen(false);
    // Fixes the non-null point for the timer callback, so the lookup asks about the point that was
    // confirmed even if the state changes during the wait.
    const confirmed = point;
    // A second confirmation within the 500 ms replaces the first, so one lookup runs and not two.
    if (geocodeTimer.current) clearTimeout(geocodeTimer.current);
    geocodeTimer.current = setTimeout(() => {
      geocodeTimer.current = null;
      void geocode.run(confirmed);
    }, GEOCODE_DELAY_MS);
  };

  // With editMode true and target "a1" the save updates "a1"; with editMode false it creates, even
  // if a deletion left "a1" behind.
  const updating = editMode && targetId !== null;
  const save = useServerAction(
    (body: AddressBody) => (updating ? updateAddress(targetId, body) : createAddress(body)),
    {
      // loadAddresses raises the flag again straight after it is cleared, so the overlay goes on
      // covering the screen until the new list arrives.
      ok: () => {
        setLoading(false);
        showBanner(updating ? 'آدرس با موفقیت ویرایش شد' : 'آدرس با موفقیت ثبت شد', 'success');
        loadAddresses();
      },
      // A refused record shows the server's message for the city field, the value the customer
      // cannot type here. The sheet is already closed by then, but its texts are kept.
      422: (failure) => {
        setLoading(false);
        showBanner(fieldMessage(failure, 'city'), 'danger');
      },
      failure: (failure) => {
        setLoading(false);
        reportStandard(failure, navigation);
      },
    },
  );

  const saveAddress = () => {
    // Array.from counts code points, so an emoji made of one surrogate pair counts once where
    // `length` would count two. A text of 15 is refused and one of 16 passes; spaces count, as
    // nothing is trimmed. The optional title is not checked.
    if (point === null || cityText === '' || Array.from(addressText).length <= SHORTEST_REFUSED) {
      showBanner('لطفا آدرس دقیق خودرا وارد کنید', 'danger');
      return;
    }
    // Checked input first, then the sheet closes: a refused text leaves it open for correction.
    setSheetOpen(false);
    setLoading(true);
    // The location goes out as a GeoJSON Point, whose coordinates are longitude first, just as
    // `point` holds them.
    void save.run({
      title: titleText,
      province: provinceText,
      city: cityText,
      address: addressText,
      location: { type: 'Point', coordinates: point },
    });
  };

  const choose = useServerAction(chooseAddress, { ok: () => undefined, failure: reportPlain });
  // The mark moves before the server answers, which is why the success handler has nothing left to
  // do.
  const selectAddress = (id: string) => {
    setSelectedId(id);
    void choose.run(id);
  };

  // Keeps the id while the customer decides; nothing is sent until the dialog is confirmed.
  const askDelete = (id: string) => {
    setTargetId(id);
    setDeleteDialogOpen(true);
  };

  const remove = useServerAction(deleteAddressCall, {
    ok: () => {
      setLoading(false);
      showBanner('آدرس با موفقیت حذف شد', 'success');
      loadAddresses();
    },
    failure: (failure) => {
      setLoading(false);
      reportStandard(failure, navigation);
    },
  });
  // The dialog opens through askDelete alone, which sets targetId in the same step, so an id is
  // present when this runs.
  const deleteAddress = () => {
    setLoading(true);
    setDeleteDialogOpen(false);
    void remove.run(targetId ?? '');
  };

  // On success the screen is left by a reset to the club page, and the shared flag is cleared
  // afterwards.
  const purchase = useServerAction(buyClub, {
    ok: () => {
      showBanner('سفارش شما با موفقیت ثبت شد', 'success');
      navigation.reset('Club');
      setLoading(false);
    },
    // A 404 also leaves the screen, for "Drawer", and shows the message of the status. Other
    // failures keep the customer here, where the purchase can be tried again.
    404: (failure) => {
      setLoading(false);
      navigation.reset('Drawer');
      showBanner(statusMessage(failure), 'danger');
    },
    failure: (failure) => {
      setLoading(false);
      reportStandard(failure, navigation);
    },
  });
  // Neither way passes the address on: "Pay" is opened without params and the purchase carries
  // just the club id. The choice reaches the server earlier, through selectAddress.
  const confirmSelection = () => {
    if (!club) {
      navigation.navigate('Pay');
      return;
    }
    setLoading(true);
    void purchase.run(clubId ?? '');
  };

  // Once, when the screen is created; the list at every focus.
  useEffect(() => {
    // Runs beside the store request, not before it: the store's point can fill the map while the
    // fix is pending, and a fix takes precedence whenever it comes.
    void locateDevice();
    void loadStorePoint.run();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // Focus covers the first showing as well as a return from another screen, so the creation effect
  // does not load the list itself.
  useOnFocus(loadAddresses);

  const service = mapService();
  // A plain function called during render, not a component: a component defined here would be a
  // new type at each render, and React would remount the map every time. Both modes share the same
  // point, and a tap merely moves it until the confirm button is pressed.
  const mapDialog = (mode: PickerMode) => (
    <MapDialog
      mode={mode}
      visible={mode === 'edit' ? editDialogOpen : addDialogOpen}
      map={
        point === null ? (
          <View style={styles.map}>
            <LoadingOverlay testID="address-map-waiting" />
          </View>
        ) : (
          <MapView
            service={service}
            point={point}
            onPress={(geometry) => setPickedPoint(geometry.coordinates)}
            style={styles.map}
            testID="address-map"
          />
        )
      }
      onLocate={() => void locateDevice()}
      onCancel={() => (mode === 'edit' ? setEditDialogOpen(false) : setAddDialogOpen(false))}
      onConfirm={confirmPoint}
    />
  );

  // Below the title there are three cases: addresses give the cards and the confirm button, an
  // empty list after a good load gives the notice with an add button, and an empty list after a
  // failed load leaves just the retry line, so a failure is not presented as having no addresses.
  return (
    <ScreenBackground>
      <ScreenHeader title="انتخاب آدرس" onBack={() => navigation.goBack()} />
      {loading ? (
        <LoadingOverlay />
      ) : (
        <>
          <ScrollView contentContainerStyle={styles.content}>
            <View style={styles.titleRow}>
              <TouchableOpacity
                accessibilityRole="button"
                activeOpacity={Style_Sheet.activeOpacity}
                onPress={() => void openPicker('add')}
                style={styles.addLink}
                testID="address-add-link"
              >
                <Icon type="MaterialIcons" name="add" size={20} color={colors.zelboColor} />
                <Text style={styles.addLinkText}>افزودن آدرس</Text>
              </TouchableOpacity>
              <Text style={styles.listTitle}>آدرس های شما</Text>
            </View>
            {loadFailed ? <LoadFailedLine onRetry={loadAddresses} style={styles.loadFailed} /> : null}
            {addresses.length === 0 && loadFailed ? null : addresses.length > 0 ? (
              <>
                {addresses.map((address) => (
                  <AddressCard
                    key={address._id}
                    address={address}
                    selected={address._id === selectedId}
                    onSelect={() => void selectAddress(address._id)}
                    onEdit={() => startEdit(address)}
                    onDelete={() => askDelete(address._id)}
                  />
                ))}
                <PrimaryButton
                  title="تایید"
                  onPress={confirmSelection}
                  style={styles.confirm}
                  testID="address-confirm"
                />
              </>
            ) : (
              <View style={styles.empty} testID="addresses-empty">
                <Text style={Style_Sheet.notFoundTxt}>آدرسی برای شما وجود ندارد!</Text>
                <TouchableOpacity
                  accessibilityRole="button"
                  activeOpacity={Style_Sheet.activeOpacity}
                  style={Style_Sheet.notFountBtn}
                  onPress={() => void openPicker('add')}
                  testID="address-add-button"
                >
                  <Text style={Style_Sheet.notFountBtnTxt}>افزودن آدرس</Text>
                </TouchableOpacity>
              </View>
            )}
          </ScrollView>
          {mapDialog('add')}
          {mapDialog('edit')}
          <ConfirmDialog
            visible={deleteDialogOpen}
            title="آیا میخواهید این آدرس را حذف کنید؟"
            onCancel={() => setDeleteDialogOpen(false)}
            onConfirm={deleteAddress}
            testID="address-delete-dialog"
          />
          <BottomSheet
            visible={sheetOpen}
            height={350}
            onClose={() => setSheetOpen(false)}
            testID="address-sheet"
          >
            <View style={styles.sheet}>
              <Text style={styles.label}>آدرس</Text>
              <TextField
                testID="address-text"
                accessibilityLabel="آدرس"
                value={addressText}
                onChangeText={setAddressText}
                placeholder="مثال: مرکزی،اراک،خیابان شریعتی"
                multiline
                numberOfLines={2}
                style={styles.addressField}
              />
              <Text style={styles.label}>عنوان آدرس ( اختیاری )</Text>
              <TextField
                testID="address-title"
                accessibilityLabel="عنوان آدرس"
                value={titleText}
                onChangeText={setTitleText}
                placeholder="مثال: خانه"
              />
              <PrimaryButton
                title="تایید"
                onPress={saveAddress}
                style={styles.sheetButton}
                testID="address-save"
              />
            </View>
          </BottomSheet>
        </>
      )}
      <BottomBar />
    </ScreenBackground>
  );
}

/**
 * The callbacks take no arguments; the list binds the address to them, so a card need not know
 * what selecting, editing or deleting involves.
 */
type AddressCardProps = {
  address: Address;
  selected: boolean;
  onSelect: () => void;
  onEdit: () => void;
  onDelete: () => void;
};

/** One address: title, selection mark beside the text, the delivery fee, and the edit and trash icons. */
function AddressCard({ address, selected, onSelect, onEdit, onDelete }: AddressCardProps) {
  // An address saved without the optional title shows "-" in its place, which keeps the heading
  // line of the card.
  const title = textOf(address.title);
  const id = address._id;
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityState={{ selected }}
      activeOpacity={Style_Sheet.activeOpacity}
      onPress={onSelect}
      style={[styles.card, selected ? styles.cardSelected : styles.cardPlain]}
      testID={`address-${id}`}
    >
      <Text style={styles.cardTitle}>{title === '' ? '-' : title}</Text>
      <View style={styles.cardLine}>
        <Text style={styles.cardAddress}>{textOf(address.address)}</Text>
        <Icon
          type="MaterialIcons"
          name={selected ? 'check-circle' : 'radio-button-unchecked'}
          size={22}
          color={selected ? colors.zelboColor : colors.disable2}
          testID={`address-${id}-${selected ? 'selected' : 'unselected'}`}
        />
      </View>
      <View style={styles.cardFoot}>
        <View style={styles.cardIcons}>
          <Icon
            type="MaterialIcons"
            name="delete-outline"
            size={24}
            color={colors.delColor}
            onPress={onDelete}
            accessibilityLabel="حذف آدرس"
            testID={`address-${id}-delete`}
          />
          <Icon
            type="MaterialIcons"
            name="edit"
            size={22}
            color={colors.txtColor}
            onPress={onEdit}
            accessibilityLabel="ویرایش آدرس"
            testID={`address-${id}-edit`}
          />
        </View>
        <Text style={styles.cost}>{`هزینه : ${convertPrice(address.cost)} تومان`}</Text>
      </View>
    </TouchableOpacity>
  );
}

/**
 * The map comes in as a ready node, so the dialog handles neither the point nor the map service,
 * and the waiting overlay can take the same place.
 */
type MapDialogProps = {
  mode: PickerMode;
  visible: boolean;
  map: ReactNode;
  onLocate: () => void;
  /**
   * Serves the cancel button and the panel's own close request alike.
   */
  onCancel: () => void;
  onConfirm: () => void;
};

/** "آدرس جدید" or "ویرایش آدرس": the map with "مکان شما", "انصراف" and "ثبت". */
function MapDialog({ mode, visible, map, onLocate, onCancel, onConfirm }: MapDialogProps) {
  // Prefix for the button ids as well: mode "add" gives "address-add-dialog" and
  // "address-add-dialog-locate".
  const testID = `address-${mode}-dialog`;
  // Both dialogs stay in the tree while the list shows, so the map is rendered in the visible one
  // only; a hidden dialog holds no live map.
  return (
    <ModalPanel visible={visible} onRequestClose={onCancel} testID={testID} style={styles.mapPanel}>
      <View style={styles.mapHead}>
        <TouchableOpacity
          accessibilityRole="button"
          activeOpacity={Style_Sheet.activeOpacity}
          style={Style_Sheet.btnUserLocation}
          onPress={onLocate}
          testID={`${testID}-locate`}
        >
          <Text style={Style_Sheet.textUserLocation}>مکان شما</Text>
        </TouchableOpacity>
        <Text style={Style_Sheet.titleModal}>{mode === 'edit' ? 'ویرایش آدرس' : 'آدرس جدید'}</Text>
      </View>
      {visible ? map : null}
      <View style={Style_Sheet.viewBTNModal}>
        <TouchableOpacity
          accessibilityRole="button"
          activeOpacity={Style_Sheet.activeOpacity}
          style={Style_Sheet.btnCancel}
          onPress={onCancel}
          testID={`${testID}-cancel`}
        >
          <Text style={Style_Sheet.textCancel}>انصراف</Text>
        </TouchableOpacity>
        <TouchableOpacity
          accessibilityRole="button"
          activeOpacity={Style_Sheet.activeOpacity}
          style={Style_Sheet.btnSave}
          onPress={onConfirm}
          testID={`${testID}-confirm`}
        >
          <Text style={Style_Sheet.textSave}>ثبت</Text>
        </TouchableOpacity>
      </View>
    </ModalPanel>
  );
}

/**
 * `map` styles the waiting box as well as the map, so the dialog keeps its height of 380 when the
 * point arrives. The two card variants differ in border colour alone, the width being set in
 * `card`, so selecting an address does not shift the layout.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: 20, paddingBottom: 24 },
  titleRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginVertical: 14,
  },
  listTitle: { fontFamily: fonts.bold, fontSize: 16, color: colors.txtColor, textAlign: 'right' },
  addLink: { flexDirection: 'row', alignItems: 'center', gap: 2 },
  addLinkText: { fontFamily: fonts.medium, fontSize: 14, color: colors.zelboColor },
  card: {
    backgroundColor: colors.whiteColor,
    borderRadius: 12,
    borderWidth: 1.5,
    paddingHorizontal: 14,
    paddingVertical: 10,
    marginBottom: 12,
  },
  cardSelected: { borderColor: colors.zelboColor },
  cardPlain: { borderColor: '#e3e3e3' },
  cardTitle: { fontFamily: fonts.bold, fontSize: 15, color: colors.txtColor, textAlign: 'right' },
  cardLine: { flexDirection: 'row', alignItems: 'center', marginTop: 6, gap: 8 },
  cardAddress: {
    flex: 1,
    fontFamily: fonts.num,
    fontSize: 14,
    lineHeight: 24,
    color: colors.txtColor,
    textAlign: 'right',
  },
  cardFoot: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 8 },
  cardIcons: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  cost: { fontFamily: fonts.num, fontSize: 14, color: colors.zelboColor, textAlign: 'right' },
  confirm: { marginTop: 10 },
  loadFailed: { marginHorizontal: 0 },
  empty: { alignItems: 'center' },
  mapPanel: { padding: 14 },
  mapHead: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginBottom: 12,
  },
  map: { height: 380, borderRadius: 10 },
  sheet: { flex: 1, paddingHorizontal: 24, paddingBottom: 16 },
  label: {
    fontFamily: fonts.medium,
    fontSize: 15,
    color: colors.txtColor,
    textAlign: 'right',
    marginTop: 8,
  },
  addressField: { minHeight: 56, fontFamily: fonts.num, textAlignVertical: 'top' },
  sheetButton: { marginTop: 20 },
});
