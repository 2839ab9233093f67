/*
 * Lists the customer's payments with amount, outcome, date and time. The list is loaded once when
 * the screen opens and again only when the customer retries after a failure. Successful answers
 * fill the state, failures go to the common report, and the render picks one of overlay, nothing,
 * empty text or list from that state. `outcomeOf` holds the rule for what a row says, apart from
 * the drawing.
 */
import { useEffect, useState } from 'react';
import { FlatList, Image, StyleSheet, Text, View } from 'react-native';

import { useAppNavigation } from '#/navigation/useAppNavigation';
import { entryOf } from '#/services/api/answers';
import { reportStandard } from '#/services/api/reports';
import { useServerLoad } from '#/services/api/useServerLoad';
import { getPayments } from '#/services/api/wallet';
import type { PaymentRecord } from '#/services/api/wallet';
import { getFormatedDate } from '#/services/format/date';
import { tomanText } from '#/services/format/price';
import { colors } from '#/ui/colors';
import { fonts } from '#/ui/fonts';
import { Icon } from '#/ui/Icon';
import { images } from '#/ui/images';
import { LoadFailedLine } from '#/ui/LoadFailedLine';
import { LoadingOverlay } from '#/ui/LoadingOverlay';
import { ScreenBackground } from '#/ui/ScreenBackground';
import { ScreenHeader } from '#/ui/ScreenHeader';
import { Style_Sheet } from '#/ui/styles';

const NOTICE =
  'در پرداخت های نا موفق بانکی اگر مبلغ از حسابتان کسر شود، معمولا در کمتر از یک ساعت و نهایتا تا ۷۲ ساعت به حساب شما برگردانده خواهد شد.';

/**
 * Keyed by the server's action name. An action without an entry here gets a row with no outcome,
 * so a new kind of payment needs its text added.
 */
const PAID_TEXTS: Record<string, string> = {
  payOrder: 'پرداخت اینترنتی- موفق',
  increaseBag: 'افزایش کیف پول - موفق',
  decreaseBag: 'کاهش کیف پول - موفق',
};
const FAILED_TEXT = 'پرداخت اینترنتی-نا موفق';

/**
 * Null means that the payment is paid but its action is unknown; the row then shows neither text
 * nor icon.
 */
type Outcome = { text: string; paid: boolean } | null;

/** What a row says about its payment: paid rows by their action (none for an unknown one), failed rows alike. */
export function outcomeOf(payment: Pick<PaymentRecord, 'status' | 'action'>): Outcome {
  // The status is tested first, so the action plays no part in a failed row. Anything other than
  // 'paid' ends here: a 'pending' order payment reads as failed, just like a 'failed' wallet
  // top-up.
  if (payment.status !== 'paid') return { text: FAILED_TEXT, paid: false };
  // Looked up through `entryOf` rather than by plain indexing, because an action named
  // 'constructor' would otherwise find the function every object inherits instead of no text.
  const text = entryOf(PAID_TEXTS, payment.action);
  return text === undefined ? null : { text, paid: true };
}

export default function TransactionsScreen() {
  const navigation = useAppNavigation();
  // Stays empty after a failed first load, so an empty array alone does not prove that there are
  // no payments; the render has to look at `loadFailed` too.
  const [payments, setPayments] = useState<PaymentRecord[]>([]);
  const {
    run: loadOnce,
    loading,
    failed: loadFailed,
  } = useServerLoad(getPayments, {
    ok: setPayments,
    failure: (failure) => reportStandard(failure, navigation),
  });

  // Once per opening of the screen: `run` keeps its identity.
  useEffect(() => {
    // The same function serves the retry line, so a retry passes through the same loading and
    // failure states.
    void loadOnce();
  }, [loadOnce]);

  // The order of the cases matters. Loading hides everything below the notice; an empty list after
  // a failure draws nothing there, leaving the retry line to speak; only an empty list from a
  // successful load gets the "no transactions" text. List keys fall back to the index when a
  // payment has an empty id.
  return (
    <ScreenBackground>
      <ScreenHeader title="تراکنش ها" onBack={() => navigation.goBack()} />
      <Text style={styles.notice}>{NOTICE}</Text>
      {!loading && loadFailed ? <LoadFailedLine onRetry={() => void loadOnce()} /> : null}
      {loading ? (
        <LoadingOverlay />
      ) : payments.length === 0 && loadFailed ? null : payments.length === 0 ? (
        <View style={Style_Sheet.notFoundView} testID="payments-empty">
          <Image source={images.trans} style={Style_Sheet.notFoundIcon} />
          <Text style={Style_Sheet.notFoundTxt}>تراکنشی وجود ندارد!</Text>
        </View>
      ) : (
        <FlatList
          data={payments}
          keyExtractor={(item, index) => item._id || String(index)}
          renderItem={({ item }) => <PaymentRow payment={item} />}
          ItemSeparatorComponent={Separator}
          contentContainerStyle={styles.list}
        />
      )}
    </ScreenBackground>
  );
}

function Separator() {
  return <View style={styles.separator} />;
}

/**
 * The icon and its test id both follow `outcome.paid`, so payment 4 with status 'failed' yields
 * `payment-4-failed`. The creation time is formatted twice, once as a Jalali date and once as
 * hours and minutes.
 */
function PaymentRow({ payment }: { payment: PaymentRecord }) {
  const outcome = outcomeOf(payment);
  return (
    <View style={styles.row} testID={`payment-${payment._id}`}>
      <View style={styles.line}>
        <Text style={styles.amount}>{tomanText(payment.cost)}</Text>
        {outcome ? (
          <View style={styles.outcome}>
            <Icon
              type="AntDesign"
              name={outcome.paid ? 'check-circle' : 'close-circle'}
              size={20}
              color={outcome.paid ? colors.zelboColor : colors.disable1}
              testID={`payment-${payment._id}-${outcome.paid ? 'paid' : 'failed'}`}
            />
            <Text style={styles.outcomeText}>{outcome.text}</Text>
          </View>
        ) : null}
      </View>
      <View style={styles.whenLine}>
        <Text style={styles.when}>{getFormatedDate(payment.created_at, 'jYYYY/jMM/jDD')}</Text>
        <Text style={styles.when}>{getFormatedDate(payment.created_at, 'HH:mm')}</Text>
      </View>
    </View>
  );
}

/**
 * `hairlineWidth` is the thinnest line the device can draw, so the separator's height differs with
 * screen density.
 */
const styles = StyleSheet.create({
  notice: {
    fontFamily: fonts.num,
    fontSize: 13,
    lineHeight: 22,
    color: colors.txtColor,
    textAlign: 'right',
    marginHorizontal: 20,
    marginBottom: 10,
  },
  list: { paddingHorizontal: 20, paddingBottom: 30 },
  row: { paddingVertical: 12, gap: 6 },
  // Right to left: the amount (or the date) at the right.
  line: { flexDirection: 'row-reverse', justifyContent: 'space-between', alignItems: 'center' },
  whenLine: { flexDirection: 'row-reverse', gap: 12 },
  amount: { fontFamily: fonts.num, fontSize: 16, color: colors.txtColor },
  outcome: { flexDirection: 'row-reverse', alignItems: 'center', gap: 6 },
  outcomeText: { fontFamily: fonts.medium, fontSize: 14, color: colors.txtColor },
  when: { fontFamily: fonts.num, fontSize: 13, color: colors.mutedText },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: colors.disable2 },
});
