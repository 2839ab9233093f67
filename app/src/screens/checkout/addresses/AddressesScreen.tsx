/*
 * Assembles the address screen from one state object: useAddressesState owns the data and actions,
 * and the list, map dialogs, delete question and sheet only show its parts and call back into it.
 * An address goes from the map dialog, where a point is confirmed, to the sheet, where its text is
 * saved.
 */
import { BottomBar } from '#/ui/BottomBar';
import { ConfirmDialog } from '#/ui/ConfirmDialog';
import { LoadingOverlay } from '#/ui/LoadingOverlay';
import { ScreenBackground } from '#/ui/ScreenBackground';
import { ScreenHeader } from '#/ui/ScreenHeader';

import { AddressList } from './AddressList';
import { AddressSheet } from './AddressSheet';
import { MapDialog } from './MapDialog';
import type { PickerMode } from './useAddressesState';
import { useAddressesState } from './useAddressesState';

/**
 * One map dialog is rendered per mode. They share a single point and differ in title, test ids and
 * visibility.
 */
const MODES: readonly PickerMode[] = ['add', 'edit'];

/**
 * The customer's delivery addresses: choose the one in use, add one on the map, edit or delete one. In
 * club mode the confirm button buys the club item for the address in use.
 */
export default function AddressesScreen() {
  // Held above the loading switch: while loading is true the list, dialogs and sheet are
  // unmounted, and the point and typed texts survive because they live here.
  const state = useAddressesState();
  const { picker, deletion } = state;
  return (
    <ScreenBackground>
      <ScreenHeader title="انتخاب آدرس" onBack={state.goBack} />
      {state.loading ? (
        <LoadingOverlay />
      ) : (
        <>
          <AddressList
            list={state.list}
            onAdd={() => picker.open('add')}
            onSelect={state.selectAddress}
            onEdit={state.startEdit}
            onDelete={state.askDelete}
            onConfirm={state.confirmSelection}
          />
          {MODES.map((mode) => (
            <MapDialog
              key={mode}
              mode={mode}
              visible={picker.visible(mode)}
              point={picker.point}
              onPick={picker.pick}
              onLocate={picker.locate}
              onCancel={() => picker.close(mode)}
              onConfirm={picker.confirm}
            />
          ))}
          <ConfirmDialog
            visible={deletion.visible}
            title="آیا میخواهید این آدرس را حذف کنید؟"
            onCancel={deletion.cancel}
            onConfirm={deletion.confirm}
            testID="address-delete-dialog"
          />
          <AddressSheet sheet={state.sheet} />
        </>
      )}
      <BottomBar />
    </ScreenBackground>
  );
}
