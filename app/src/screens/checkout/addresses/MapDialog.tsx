/*
 * Shows the dialog in which the customer chooses a point for a new or an existing address. The
 * point is owned by the caller: a tap or the locate button only reports back, and the map moves
 * when a new point is passed in. Confirming carries no value, since the caller already holds the
 * point.
 */
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { MapView } from '#/platform/map';
import type { LngLat } from '#/platform/map';
import { mapService } from '#/services/mapService';
import { LoadingOverlay } from '#/ui/LoadingOverlay';
import { ModalPanel } from '#/ui/ModalPanel';
import { Style_Sheet } from '#/ui/styles';

import type { PickerMode } from './useAddressesState';

type MapDialogProps = {
  mode: PickerMode;
  visible: boolean;
  /** The point on the map; none yet (no fix, no tap, no store position) shows a waiting map. */
  point: LngLat | null;
  /**
   * Gets the tapped position as longitude, then latitude.
   */
  onPick: (point: LngLat) => void;
  onLocate: () => void;
  onCancel: () => void;
  /**
   * Can be called while the point is still null, because the button is not disabled then; the
   * caller has to handle that case.
   */
  onConfirm: () => void;
};

/** "آدرس جدید" or "ویرایش آدرس": the map with "مکان شما", "انصراف" and "ثبت". */
export function MapDialog({ mode, visible, point, onPick, onLocate, onCancel, onConfirm }: MapDialogProps) {
  // Keeps the two dialogs apart in tests: mode add gives address-add-dialog, and its buttons
  // append -locate, -cancel and -confirm.
  const testID = `address-${mode}-dialog`;
  // The map is mounted only while the dialog is visible. Both dialogs stay in the tree, so without
  // this condition the hidden one would hold a map of its own.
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
      {visible ? <PickerMap point={point} onPick={onPick} /> : null}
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

/** The map at the point, a tap moving it; a waiting sign while there is no point yet. */
function PickerMap({ point, onPick }: Pick<MapDialogProps, 'point' | 'onPick'>) {
  // Null means no position is known yet. The map needs a point to show, so this case must return
  // first.
  if (point === null)
    return (
      <View style={styles.map}>
        <LoadingOverlay testID="address-map-waiting" />
      </View>
    );
  return (
    <MapView
      service={mapService()}
      point={point}
      onPress={(geometry) => onPick(geometry.coordinates)}
      style={styles.map}
      testID="address-map"
    />
  );
}

/**
 * The waiting sign and the map share this fixed height, so the dialog does not jump when the first
 * point arrives.
 */
const styles = StyleSheet.create({
  mapPanel: { padding: 14 },
  mapHead: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginBottom: 12,
  },
  map: { height: 380, borderRadius: 10 },
});
