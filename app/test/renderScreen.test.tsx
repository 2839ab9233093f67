import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Text, TouchableOpacity } from 'react-native';

import { ModalPanel } from '#/ui/ModalPanel';

import { showBanner } from '#/core/banner';
import { useAppNavigation } from '#/navigation/useAppNavigation';
import { probeText, renderScreen } from './renderScreen';

// Fake timers: the banner's 2000 ms hide timer must not fire after this file is torn down, in the next
// test file of the same worker.
jest.useFakeTimers();

function Sample() {
  const navigation = useAppNavigation();
  return (
    <>
      <Text>sample</Text>
      <TouchableOpacity onPress={() => navigation.navigate('Order', { status: 'true' })}>
        <Text>to orders</Text>
      </TouchableOpacity>
      <TouchableOpacity onPress={() => showBanner('ذخیره شد', 'success')}>
        <Text>save</Text>
      </TouchableOpacity>
    </>
  );
}

test('renders a screen, records its navigation and shows its banners', async () => {
  const view = renderScreen(<Sample />, { route: 'Profile', below: [{ name: 'Drawer' }] });
  expect(screen.getByText('sample')).toBeTruthy();
  expect(view.routes()).toEqual(['Drawer', 'Profile']);

  fireEvent.press(screen.getByText('save'));
  expect(view.banners).toEqual([{ text: 'ذخیره شد', kind: 'success' }]);
  expect(await screen.findByText('ذخیره شد')).toBeTruthy();

  fireEvent.press(screen.getByText('to orders'));
  expect(view.current()).toEqual({ name: 'Order', params: { status: 'true' } });
  expect(await screen.findByText(probeText('Order'))).toBeTruthy();

  act(() => view.navigation.navigate('Drawer'));
  expect(view.routes()).toEqual(['Drawer']);
});

test('a banner shown while a dialog is open appears inside the dialog', async () => {
  function WithDialog() {
    return (
      <ModalPanel visible onRequestClose={() => undefined}>
        <TouchableOpacity onPress={() => showBanner('خطا', 'danger')}>
          <Text>send</Text>
        </TouchableOpacity>
      </ModalPanel>
    );
  }
  const view = renderScreen(<WithDialog />, { route: 'Pay' });
  fireEvent.press(screen.getByText('send'));
  expect(await within(screen.getByTestId('modal-window')).findByText('خطا')).toBeTruthy();
  expect(view.banners).toEqual([{ text: 'خطا', kind: 'danger' }]);
});
