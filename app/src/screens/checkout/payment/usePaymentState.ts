import type { PendingOrderOptions } from '@zelbo/contract';
import { useRef, useState } from 'react';

import { showBanner } from '#/core/banner';
import { useAppNavigation } from '#/navigation/useAppNavigation';
import { useOnFocus } from '#/navigation/useOnFocus';
import { useStillOpen } from '#/navigation/useStillOpen';
import { computeOrder, payOrder, updatePendingOrder } from '#/services/api/order';
import type { ComputedOrder, User } from '#/services/api/records';
import {
  errorMessage,
  fieldError,
  reportShortRelogin,
  reportStandard,
  statusMessage,
} from '#/services/api/reports';
import type { ApiFailure } from '#/services/api/result';
import { getStoreInfo } from '#/services/api/store';
import { useServerAction } from '#/services/api/useServerAction';
import { useServerLoad } from '#/services/api/useServerLoad';
import { getUser } from '#/services/api/user';
import { openGatewayPage } from '#/services/gateway';
import { playSound } from '#/services/sound';

const STORE_CLOSED_TEXT = 'متاسفانه مجموعه خارج از ساعت کاری میباشد';
const TRY_AGAIN_TEXT = 'لطفا مجدداً تلاش کنید';

/** The payment options a pending-order update sends. */
type Options = Extract<PendingOrderOptions, { bag: boolean }>;

/** The address text of the totals when there is one to deliver to. */
function addressText(totals: ComputedOrder | undefined): string | null {
  const text = totals?.userAddress?.address;
  return text ? text : null;
}

/**
 * The refusal of a discount code: the server's message for the code alone. Without that entry (the
 * stock refusal of the same call names other fields) the answer's `message` stands in its place.
 */
function codeRefusal(failure: ApiFailure): string {
  if (failure.status === undefined) return failure.description;
  const msg = fieldError(failure, 'discountCode');
  return msg ? msg : errorMessage(failure);
}

/**
 * The payment screen's state: the totals, the customer and the store loaded each time it comes to the
 * front, the wallet, points and discount code sent as pending-order updates, and the payment.
 */
export function usePaymentState() {
  const navigation = useAppNavigation();
  const stillOpen = useStillOpen();
  const [typedCode, setTypedCode] = useState('');
  const [discountInputOpen, setDiscountInputOpen] = useState(false);
  const [walletOn, setWalletOn] = useState(false);
  const [pointsOn, setPointsOn] = useState(false);
  const [orderTotals, setOrderTotals] = useState<ComputedOrder>();
  const [customer, setCustomer] = useState<User>();
  const [storeOpen, setStoreOpen] = useState(true);
  const [pointsAllowed, setPointsAllowed] = useState(true);

  // The totals: `run` with the screen's loading overlay, `refresh` with the amount's own indicator.
  const totals = useServerLoad(computeOrder, {
    ok: (answer) => setOrderTotals(answer),
    failure: (failure) => reportStandard(failure, navigation),
  });
  const customerLoad = useServerLoad(getUser, {
    ok: ({ user }) => setCustomer(user),
    failure: (failure) => reportShortRelogin(failure, navigation),
  });
  const storeLoad = useServerLoad(getStoreInfo, {
    ok: (store) => {
      setStoreOpen(store.openNow);
      setPointsAllowed(store.usePointWhenPay);
    },
    failure: (failure) => reportStandard(failure, navigation),
  });

  // Each time the screen comes to the front (a return from the addresses screen too): three loads at once.
  useOnFocus(() => {
    void totals.run();
    void customerLoad.run();
    void storeLoad.run();
  });

  // The options of the last update that succeeded: what the pending order carries. A failed update
  // puts the switches and the code back to them, so the screen never shows what does not apply.
  const applied = useRef<Options>({ discountCode: '', bag: false, score: false });
  const putBackOptions = () => {
    setWalletOn(applied.current.bag);
    setPointsOn(applied.current.score);
    setTypedCode(applied.current.discountCode);
  };

  const applyOptions = useServerAction((options: Options) => updatePendingOrder(options), {
    ok: (answer, status, options) => {
      applied.current = options;
      void totals.refresh();
      if (status === 200) setDiscountInputOpen(false);
      else {
        const body = { message: answer?.message };
        showBanner(`${status} - ${errorMessage({ ok: false, status, data: body })}`, 'warning');
      }
    },
    422: (failure) => {
      putBackOptions();
      showBanner(codeRefusal(failure), 'danger');
    },
    failure: (failure) => {
      putBackOptions();
      reportStandard(failure, navigation);
    },
  });
  const update = (options: Options) => void applyOptions.run(options);

  // Each update sends the switches as they show and the code typed so far.
  const toggleWallet = () => {
    const on = !walletOn;
    setWalletOn(on);
    update({ discountCode: typedCode, bag: on, score: pointsOn });
  };

  const togglePoints = () => {
    const on = !pointsOn;
    setPointsOn(on);
    update({ discountCode: typedCode, bag: walletOn, score: on });
  };

  const pressDiscountButton = () => {
    if (!discountInputOpen) {
      setDiscountInputOpen(true);
      return;
    }
    if (typedCode === '') {
      setDiscountInputOpen(false);
      return;
    }
    update({ discountCode: typedCode, bag: walletOn, score: pointsOn });
  };

  const openAddresses = () => navigation.navigate('ChangeAddress', { club: false });

  // Busy until the gateway's page is open (or the order settled at once).
  const pay = useServerAction(
    payOrder,
    {
      ok: async ({ paymentUrl, message }) => {
        if (paymentUrl) {
          const opened = await openGatewayPage(paymentUrl);
          if (!stillOpen()) return;
          if (opened) navigation.reset('Drawer');
          else showBanner(TRY_AGAIN_TEXT, 'warning');
        } else {
          playSound();
          showBanner(message, 'success');
          navigation.reset('Drawer');
        }
      },
      404: (failure) => {
        navigation.reset('Drawer');
        showBanner(statusMessage(failure), 'danger');
      },
      failure: (failure) => {
        reportStandard(failure, navigation);
        // A refused pay (a price or the credit changed, a food sold out, the minimum) leaves new totals:
        // they are shown before the customer pays again.
        if (failure.status !== undefined && failure.status !== 401) void totals.refresh();
      },
    },
    { busy: true },
  );

  const submitPayment = () => {
    if (!storeOpen) {
      showBanner(STORE_CLOSED_TEXT, 'danger');
      return;
    }
    void pay.run();
  };

  const bagAmount = customer?.bagAmount ?? 0;
  const score = customer?.score ?? 0;
  return {
    loading: totals.loading,
    priceLoading: totals.refreshing,
    paying: pay.busy,
    orderTotals,
    address: addressText(orderTotals),
    bagAmount,
    score,
    showWallet: customer !== undefined && bagAmount > 0 && !pointsOn,
    showPoints: customer !== undefined && pointsAllowed && score > 0 && !walletOn,
    walletOn,
    pointsOn,
    typedCode,
    setTypedCode,
    discountInputOpen,
    toggleWallet,
    togglePoints,
    pressDiscountButton,
    openAddresses,
    openAddress: () => navigation.navigate('ChangeAddress'),
    submitPayment,
  };
}

export type PaymentState = ReturnType<typeof usePaymentState>;
