/*
 * Lays out the payment step and leaves its data and actions to the state hook. While that hook
 * reports loading, an overlay replaces the scrolling body, but header, bottom bar and price sheet
 * stay mounted. The address, the options and the amount all read the same state, so a change made
 * in one section shows in the others.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { useAppNavigation } from '#/navigation/useAppNavigation';
import { BottomBar } from '#/ui/BottomBar';
import { LoadingOverlay } from '#/ui/LoadingOverlay';
import { ScreenBackground } from '#/ui/ScreenBackground';
import { ScreenHeader } from '#/ui/ScreenHeader';

import { usePaymentState } from './usePaymentState';
import { AddressSection } from './views/AddressSection';
import { AmountLine } from './views/AmountLine';
import { PaymentOptions } from './views/PaymentOptions';
import { PriceSheet } from './views/PriceSheet';

/** The last step of an order: address, wallet, points and discount code, the amount, and the payment. */
export default function PaymentScreen() {
  const navigation = useAppNavigation();
  const state = usePaymentState();
  // Kept here rather than in the hook because only the display depends on it: the amount line
  // opens the sheet, the sheet closes itself.
  const [priceSheetOpen, setPriceSheetOpen] = useState(false);

  // The link text follows the presence of userAddress, paying follows a non-null address; an
  // address with an empty text satisfies only the first.
  return (
    <ScreenBackground>
      <ScreenHeader title="تایید نهایی و پرداخت" onBack={() => navigation.goBack()} />
      {state.loading ? (
        <LoadingOverlay />
      ) : (
        <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
          <AddressSection
            address={state.address}
            hasAddress={state.orderTotals?.userAddress !== undefined}
            onAddresses={state.openAddresses}
            onAddress={state.openAddress}
          />
          <PaymentOptions {...state} />
          <AmountLine
            canPay={state.address !== null}
            paying={state.paying}
            priceLoading={state.priceLoading}
            totals={state.orderTotals}
            onPay={state.submitPayment}
            onAddresses={state.openAddresses}
            onDetails={() => setPriceSheetOpen(true)}
          />
        </ScrollView>
      )}
      <BottomBar />
      <PriceSheet
        visible={priceSheetOpen}
        totals={state.orderTotals}
        onClose={() => setPriceSheetOpen(false)}
      />
    </ScreenBackground>
  );
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: 20, paddingBottom: 24 },
});
