import { StyleSheet } from 'react-native';

import { colors } from './colors';
import { fill } from './fill';
import { fonts } from './fonts';

const shadow = {
  shadowColor: colors.blackColor,
  shadowOffset: { width: 0, height: 1 },
  shadowOpacity: 0.2,
  shadowRadius: 2,
  elevation: 2,
} as const;

const styles = StyleSheet.create({
  // Screens: full window on white, the background picture filling it.
  container: { flex: 1, backgroundColor: colors.whiteColor },
  bgImage: { flex: 1, width: '100%', height: '100%' },
  imageBG: { flex: 1, width: '100%', height: '100%' },

  // Header row of a screen.
  header: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    padding: 20,
  },
  titlePage: { fontSize: 16, textAlign: 'center', color: colors.txtColor, fontFamily: fonts.medium },

  // Loading overlay.
  viewLoading: {
    flex: 1,
    justifyContent: 'center',
    alignItems: 'center',
    backgroundColor: 'transparent',
  },
  viewLoading2: {
    ...fill,
    justifyContent: 'center',
    alignItems: 'center',
    backgroundColor: 'transparent',
  },
  iconLoading: { marginBottom: 10 },
  textLoading: { fontSize: 14, fontFamily: fonts.medium, textAlign: 'center', color: colors.zelboColor },

  // Celebration overlay.
  partyInfo: {
    ...fill,
    zIndex: 100,
    elevation: 100,
    backgroundColor: colors.whiteColor,
    justifyContent: 'center',
    alignItems: 'center',
  },
  partyCard: {
    width: '80%',
    padding: 20,
    borderRadius: 15,
    alignItems: 'center',
    backgroundColor: 'rgba(255,255,255,0.7)',
    ...shadow,
  },
  view_logo_party: { alignItems: 'center', marginBottom: 10 },
  logo_party_2: { position: 'absolute', width: '100%', height: '100%', opacity: 0.6 },
  logo_party_bg: { position: 'absolute', width: 300, height: 300, transform: [{ rotate: '225deg' }] },
  logo_party_3: { width: 70, height: 70, resizeMode: 'contain' },
  view_txt_party: { marginVertical: 15, alignItems: 'center' },
  txt_party: { fontSize: 20, fontFamily: fonts.medium, color: colors.txtColor, textAlign: 'center' },
  button: {
    width: '90%',
    height: 48,
    borderRadius: 10,
    backgroundColor: colors.zelboColor,
    justifyContent: 'center',
    alignItems: 'center',
  },
  textButton: { color: colors.whiteColor, fontFamily: fonts.bold, fontSize: 16 },

  // Empty list.
  notFoundView: { alignItems: 'center', justifyContent: 'center', marginTop: 150 },
  notFoundTxt: {
    color: colors.txtColor,
    fontSize: 16,
    fontFamily: fonts.medium,
    textAlign: 'center',
    marginTop: 10,
  },
  notFoundIcon: { width: 120, height: 120, resizeMode: 'contain' },
  notFountBtn: {
    width: '40%',
    height: 42,
    marginTop: 15,
    borderRadius: 10,
    backgroundColor: colors.zelboColor,
    justifyContent: 'center',
    alignItems: 'center',
  },
  notFountBtnTxt: { color: colors.whiteColor, fontFamily: fonts.bold, fontSize: 15 },

  // Modal dialogs: a white panel with rounded corners at the bottom of the screen.
  modal: { justifyContent: 'flex-end', margin: 0 },
  viewModal: {
    backgroundColor: colors.whiteColor,
    borderRadius: 15,
    margin: 10,
    padding: 20,
  },
  viewBTNModal: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    marginTop: 20,
    gap: 12,
  },
  btnCancel: {
    width: '40%',
    height: 44,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: colors.txtColor,
    justifyContent: 'center',
    alignItems: 'center',
  },
  btnSave: {
    width: '40%',
    height: 44,
    borderRadius: 10,
    backgroundColor: colors.zelboColor,
    justifyContent: 'center',
    alignItems: 'center',
  },
  textCancel: { color: '#666', fontFamily: fonts.bold, fontSize: 15 },
  textSave: { color: colors.whiteColor, fontFamily: fonts.bold, fontSize: 15 },
  termOfUseTitle: {
    fontFamily: fonts.bold,
    fontSize: 18,
    color: '#333',
    textAlign: 'center',
    marginVertical: 10,
  },
  textDetailsModal: {
    fontFamily: fonts.medium,
    fontSize: 16,
    color: '#333',
    textAlign: 'center',
    lineHeight: 28,
  },
  textDetailsModal1: {
    fontFamily: fonts.num,
    fontSize: 16,
    color: '#333',
    textAlign: 'center',
    lineHeight: 28,
  },
  titleModal: { fontFamily: fonts.medium, fontSize: 16, color: '#333', textAlign: 'center' },

  // Outlined green button (addresses screen).
  btnUserLocation: {
    borderWidth: 1,
    borderColor: colors.zelboColor,
    borderRadius: 10,
    height: 44,
    paddingHorizontal: 16,
    justifyContent: 'center',
    alignItems: 'center',
  },
  textUserLocation: { color: colors.zelboColor, fontFamily: fonts.medium, fontSize: 15 },

  // A white card of one line in a list (the cart's lines, the order review's lines).
  lineCard: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.whiteColor,
    borderRadius: 12,
    paddingHorizontal: 14,
    paddingVertical: 10,
    marginBottom: 10,
    ...shadow,
  },

  // A list of choices inside a bottom sheet.
  container_sheet_job: {
    flex: 1,
    backgroundColor: colors.whiteColor,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
  },
  view_sheet_job: {
    paddingVertical: 14,
    paddingHorizontal: 20,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#dddddd',
  },
  txt_sheet_job: { fontFamily: fonts.medium, fontSize: 16, color: colors.txtColor, textAlign: 'right' },

  shadow,
});

/** Shared styles; `activeOpacity` is the opacity of every pressable element while pressed. */
export const Style_Sheet = { activeOpacity: 0.7, ...styles };
