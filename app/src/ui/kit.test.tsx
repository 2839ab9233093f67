import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import Octicons from '@expo/vector-icons/Octicons';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal, Text } from 'react-native';

import { BottomSheet } from './BottomSheet';
import { PrimaryButton } from './Buttons';
import { ConfirmDialog } from './ConfirmDialog';
import { Icon } from './Icon';
import { ModalPanel } from './ModalPanel';

describe('Icon', () => {
  test('draws Octicons at size 18 when no size is given', () => {
    render(<Icon type="Octicons" name="home" />);
    expect(screen.UNSAFE_getByType(Octicons).props.size).toBe(18);
  });

  test.each([['Unknown'], [undefined]])('draws Material Icons for the type %p', (type) => {
    render(<Icon type={type} name="home" size={22} color="red" />);
    expect(screen.UNSAFE_getByType(MaterialIcons).props).toMatchObject({
      name: 'home',
      size: 22,
      color: 'red',
    });
  });
});

test('Icon with a press handler is a button', () => {
  const onPress = jest.fn();
  render(<Icon type="AntDesign" name="right" size={35} onPress={onPress} testID="back" />);
  fireEvent.press(screen.getByTestId('back'));
  expect(onPress).toHaveBeenCalledTimes(1);
});

test('a busy primary button shows a spinner and ignores presses', () => {
  const onPress = jest.fn();
  render(<PrimaryButton title="تایید" busy onPress={onPress} testID="confirm" />);
  expect(screen.queryByText('تایید')).toBeNull();
  expect(screen.getByTestId('confirm-busy')).toBeTruthy();
  fireEvent.press(screen.getByTestId('confirm'));
  expect(onPress).not.toHaveBeenCalled();
});

describe('dialogs', () => {
  test('a tap outside the panel asks to close it', () => {
    const onRequestClose = jest.fn();
    render(
      <ModalPanel visible onRequestClose={onRequestClose}>
        <Text>متن</Text>
      </ModalPanel>,
    );
    fireEvent.press(screen.getByTestId('modal-backdrop'));
    expect(onRequestClose).toHaveBeenCalledTimes(1);
  });

  test('a panel without a close handler stays open on a tap outside', () => {
    render(
      <ModalPanel visible>
        <Text>به‌روزرسانی</Text>
      </ModalPanel>,
    );
    fireEvent.press(screen.getByTestId('modal-backdrop'));
    expect(screen.getByText('به‌روزرسانی')).toBeTruthy();
  });

  test('a bottom sheet closes on a tap outside and on the back key', () => {
    const onClose = jest.fn();
    render(
      <BottomSheet visible onClose={onClose} height={300}>
        <Text>کارمند</Text>
      </BottomSheet>,
    );
    fireEvent.press(screen.getByTestId('sheet-backdrop'));
    expect(onClose).toHaveBeenCalledTimes(1);
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(onClose).toHaveBeenCalledTimes(2);
  });

  test('the confirmation answers its two buttons and a tap outside', () => {
    const onCancel = jest.fn();
    const onConfirm = jest.fn();
    render(<ConfirmDialog visible title="حذف شود؟" onCancel={onCancel} onConfirm={onConfirm} />);
    fireEvent.press(screen.getByText('تایید'));
    fireEvent.press(screen.getByText('انصراف'));
    fireEvent.press(screen.getByTestId('modal-backdrop'));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(onCancel).toHaveBeenCalledTimes(2);
  });
});
