import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import Octicons from '@expo/vector-icons/Octicons';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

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
