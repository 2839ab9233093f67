import { fireEvent, render, screen } from '@testing-library/react-native';

import { PriceDisplay } from './PriceDisplay';
import { QuantityCounter } from './QuantityCounter';

describe('QuantityCounter', () => {
  const handlers = () => ({ onPlus: jest.fn(), onMinus: jest.fn() });

  test('at 0 shows only the plus; above 0 the minus and the quantity too; buttons named after the item', () => {
    const h = handlers();
    const { rerender } = render(
      <QuantityCounter quantity={0} busy={false} plusDisabled={false} itemName="لاته" {...h} />,
    );
    expect(screen.queryByTestId('counter-minus')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'افزودن یک پرس لاته' }));
    expect(h.onPlus).toHaveBeenCalledTimes(1);

    rerender(<QuantityCounter quantity={2} busy={false} plusDisabled={false} itemName="لاته" {...h} />);
    expect(screen.getByTestId('counter-quantity')).toHaveTextContent('2');
    fireEvent.press(screen.getByRole('button', { name: 'کم کردن یک پرس لاته' }));
    expect(h.onMinus).toHaveBeenCalledTimes(1);
  });

  test('a disabled plus ignores presses while the minus still works', () => {
    const h = handlers();
    render(<QuantityCounter quantity={3} busy={false} plusDisabled {...h} />);
    fireEvent.press(screen.getByTestId('counter-plus'));
    fireEvent.press(screen.getByTestId('counter-minus'));
    expect(h.onPlus).not.toHaveBeenCalled();
    expect(h.onMinus).toHaveBeenCalledTimes(1);
  });

  test('while busy the dots stand in place of every button', () => {
    render(<QuantityCounter quantity={1} busy plusDisabled={false} {...handlers()} />);
    expect(screen.getByTestId('counter-busy')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('PriceDisplay', () => {
  test.each([
    // price, discount, form, struck list price, price to pay
    [100000, 10, 'discounted', '10,000 تومان', '9,000 تومان'],
    [100000, 0, 'discounted', null, '10,000 تومان'],
    [100000, undefined, 'discounted', null, '10,000 تومان'],
    [100000, -5, 'discounted', null, '10,000 تومان'],
    [100000, 10, 'list', null, '10,000 تومان'],
  ] as const)('%p Rial at %p%% (%s)', (price, discount, form, list, pay) => {
    render(<PriceDisplay price={price} discount={discount} form={form} />);
    if (list === null) expect(screen.queryByTestId('price-list')).toBeNull();
    else expect(screen.getByTestId('price-list')).toHaveTextContent(list);
    expect(screen.getByTestId('price-pay')).toHaveTextContent(pay);
  });
});
