import { useEffect, useRef, useState } from 'react';

import { showBanner } from '#/core/banner';
import { useAppNavigation, useRouteParams } from '#/navigation/useAppNavigation';
import { useOnFocus } from '#/navigation/useOnFocus';
import { useStillOpen } from '#/navigation/useStillOpen';
import { location } from '#/platform/location';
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
import { textOf } from '#/services/api/answers';
import type { Address } from '#/services/api/records';
import { fieldMessage, reportPlain, reportStandard, statusMessage } from '#/services/api/reports';
import { getStoreInfo } from '#/services/api/store';
import { useServerAction } from '#/services/api/useServerAction';
import { reverseGeocode } from '#/services/mapService';

/** The location request the enabling prompt checks the settings against. */
const LOCATION_REQUEST = { interval: 10_000, fastestInterval: 5_000 };
/** The wait between closing the map and asking the map service for the address. */
export const GEOCODE_DELAY_MS = 500;
/** Address texts of this many characters or fewer are refused. */
const SHORTEST_REFUSED = 15;

const LOCATE_REFUSED = 'برای یافتن مکان شما دسترسی لازم باید داده شود';
const ORDER_NEEDS_LOCATION = 'برای تصریح در سفارش شما باید دسترسی ها داده شود';
const RATIONALE: PermissionRationale = {
  title: 'هشدار',
  message: ORDER_NEEDS_LOCATION,
  buttonNeutral: 'بعداً بپرس',
  buttonNegative: 'انصراف',
  buttonPositive: 'تایید',
};

/** Which map dialog: a new address, or a change of one. */
export type PickerMode = 'add' | 'edit';

/** A point's [longitude, latitude] as the map takes it. */
const lngLatOf = ([longitude, latitude]: readonly number[]): LngLat => [longitude, latitude];

/**
 * The state of the addresses screen and what the customer does on it: the list and the address in use,
 * the map dialogs and the point on them, the address sheet's texts, the delete question, and the
 * confirm (to the payment, or in club mode the club purchase for the address in use).
 */
export function useAddressesState() {
  const params = useRouteParams('ChangeAddress');
  const club = params?.club === true;
  const clubId = params?.clubId;
  const navigation = useAppNavigation();
  const stillOpen = useStillOpen();

  const [loading, setLoading] = useState(false);
  const [addresses, setAddresses] = useState<Address[]>([]);
  const [selectedId, setSelectedId] = useState<string | null>(null);
  const [addDialogOpen, setAddDialogOpen] = useState(false);
  const [editDialogOpen, setEditDialogOpen] = useState(false);
  const [deleteDialogOpen, setDeleteDialogOpen] = useState(false);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [editMode, setEditMode] = useState(false);
  const [targetId, setTargetId] = useState<string | null>(null);
  // The point chosen on the map: none until a position fix, a tap or an edited address gives one; the
  // map then stands at the store's position.
  const [pickedPoint, setPickedPoint] = useState<LngLat | null>(null);
  const [storePoint, setStorePoint] = useState<LngLat | null>(null);
  const point = pickedPoint ?? storePoint;
  const [addressText, setAddressText] = useState('');
  const [titleText, setTitleText] = useState('');
  const [cityText, setCityText] = useState('');
  const [provinceText, setProvinceText] = useState('');

  const geocodeTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (geocodeTimer.current) clearTimeout(geocodeTimer.current);
    },
    [],
  );

  const [loadFailed, setLoadFailed] = useState(false);

  const listAddresses = useServerAction(getAddresses, {
    ok: (list) => {
      setLoadFailed(false);
      setAddresses(list);
      // The last address marked in use wins; with none, the selection stays.
      const used = list.filter((address) => address.used).at(-1);
      if (used) setSelectedId(used._id);
      setLoading(false);
    },
    failure: (failure) => {
      setLoading(false);
      setLoadFailed(true);
      reportStandard(failure, navigation);
    },
  });
  const loadAddresses = () => {
    setLoading(true);
    void listAddresses.run();
  };

  const loadStorePoint = useServerAction(getStoreInfo, {
    ok: (store) => setStorePoint(lngLatOf(store.location)),
    failure: (failure) => reportStandard(failure, navigation),
  });

  const takeFix = async () => {
    try {
      const { longitude, latitude } = await location.getCurrentPosition();
      if (stillOpen()) setPickedPoint([longitude, latitude]);
    } catch {
      // A fix that fails is ignored.
    }
  };

  const locateDevice = async () => {
    void takeFix();
    const answer = await location.promptEnable(LOCATION_REQUEST);
    if (!stillOpen()) return;
    if (answer === 'refused') showBanner(LOCATE_REFUSED, 'warning');
    // Location is on now, or the platform has no prompt (iOS, a browser): a second fix at once.
    else void takeFix();
  };

  const openPicker = async (mode: PickerMode) => {
    setEditMode(mode === 'edit');
    const openDialog = () => (mode === 'edit' ? setEditDialogOpen(true) : setAddDialogOpen(true));
    const answer = await location.promptEnable(LOCATION_REQUEST);
    if (!stillOpen()) return;
    if (answer === 'refused') {
      showBanner(ORDER_NEEDS_LOCATION, 'warning');
      return;
    }
    if (answer === 'no-prompt') {
      permissions.requestLocation().catch(() => undefined);
      openDialog();
      return;
    }
    const granted = await permissions.requestLocation(RATIONALE).then(
      (permission) => permission === 'granted',
      () => false,
    );
    if (stillOpen() && granted) openDialog();
  };

  const startEdit = (address: Address) => {
    void openPicker('edit');
    setPickedPoint(lngLatOf(address.location.coordinates));
    setTitleText(address.title);
    setTargetId(address._id);
  };

  const closePicker = (mode: PickerMode) =>
    mode === 'edit' ? setEditDialogOpen(false) : setAddDialogOpen(false);

  // The map service is not the store server: its answer is read field by field.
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
    setAddDialogOpen(false);
    setEditDialogOpen(false);
    const confirmed = point;
    if (geocodeTimer.current) clearTimeout(geocodeTimer.current);
    geocodeTimer.current = setTimeout(() => {
      geocodeTimer.current = null;
      void geocode.run(confirmed);
    }, GEOCODE_DELAY_MS);
  };

  const updating = editMode && targetId !== null;
  const save = useServerAction(
    (body: AddressBody) => (updating ? updateAddress(targetId, body) : createAddress(body)),
    {
      ok: () => {
        setLoading(false);
        showBanner(updating ? 'آدرس با موفقیت ویرایش شد' : 'آدرس با موفقیت ثبت شد', 'success');
        loadAddresses();
      },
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
    if (point === null || cityText === '' || Array.from(addressText).length <= SHORTEST_REFUSED) {
      showBanner('لطفا آدرس دقیق خودرا وارد کنید', 'danger');
      return;
    }
    setSheetOpen(false);
    setLoading(true);
    void save.run({
      title: titleText,
      province: provinceText,
      city: cityText,
      address: addressText,
      location: { type: 'Point', coordinates: point },
    });
  };

  const choose = useServerAction(chooseAddress, { ok: () => undefined, failure: reportPlain });
  const selectAddress = (id: string) => {
    setSelectedId(id);
    void choose.run(id);
  };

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
  const deleteAddress = () => {
    setLoading(true);
    setDeleteDialogOpen(false);
    void remove.run(targetId ?? '');
  };

  const purchase = useServerAction(buyClub, {
    ok: () => {
      showBanner('سفارش شما با موفقیت ثبت شد', 'success');
      navigation.reset('Club');
      setLoading(false);
    },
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
    void locateDevice();
    void loadStorePoint.run();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  useOnFocus(loadAddresses);

  return {
    goBack: () => navigation.goBack(),
    loading,
    list: { addresses, selectedId, loadFailed, reload: loadAddresses },
    selectAddress,
    startEdit,
    askDelete,
    confirmSelection,
    picker: {
      open: (mode: PickerMode) => void openPicker(mode),
      visible: (mode: PickerMode) => (mode === 'edit' ? editDialogOpen : addDialogOpen),
      close: closePicker,
      point,
      pick: setPickedPoint,
      locate: () => void locateDevice(),
      confirm: confirmPoint,
    },
    deletion: {
      visible: deleteDialogOpen,
      cancel: () => setDeleteDialogOpen(false),
      confirm: deleteAddress,
    },
    sheet: {
      visible: sheetOpen,
      close: () => setSheetOpen(false),
      addressText,
      setAddressText,
      titleText,
      setTitleText,
      save: saveAddress,
    },
  };
}

export type AddressesState = ReturnType<typeof useAddressesState>;
