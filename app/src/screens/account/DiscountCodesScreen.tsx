import { useEffect, useState } from 'react';
import { FlatList, Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { showBanner } from '#/core/banner';
import { useAppNavigation } from '#/navigation/useAppNavigation';
import { clipboard } from '#/platform/clipboard';
import { getDiscounts } from '#/services/api/discounts';
import type { DiscountCode } from '#/services/api/discounts';
import { reportStandard } from '#/services/api/reports';
import { useServerLoad } from '#/services/api/useServerLoad';
import { getFormatedDate } from '#/services/format/date';
import { colors } from '#/ui/colors';
import { fonts } from '#/ui/fonts';
import { images } from '#/ui/images';
import { LoadFailedLine } from '#/ui/LoadFailedLine';
import { LoadingOverlay } from '#/ui/LoadingOverlay';
import { ScreenBackground } from '#/ui/ScreenBackground';
import { ScreenHeader } from '#/ui/ScreenHeader';
import { Style_Sheet } from '#/ui/styles';

/** The last day of use: Unix seconds written as a Jalali date, the day without a leading zero. */
export function expiryText(unixSeconds: number): string {
  return getFormatedDate(unixSeconds * 1000, 'jYYYY/jMM/jD');
}

export default function DiscountCodesScreen() {
  const navigation = useAppNavigation();
  const [discounts, setDiscounts] = useState<DiscountCode[]>([]);
  const {
    run: load,
    loading,
    failed: loadFailed,
  } = useServerLoad(getDiscounts, {
    ok: setDiscounts,
    failure: (failure) => reportStandard(failure, navigation),
  });
  useEffect(() => void load(), [load]);

  const copyCode = async (code: string) => {
    try {
      await clipboard.setText(code);
    } catch {
      showBanner('کپی کد انجام نشد', 'danger');
      return;
    }
    showBanner('کد کپی شد', 'success');
  };

  return (
    <ScreenBackground>
      <ScreenHeader title="کدهای تخفیف" onBack={() => navigation.goBack()} />
      {loading ? (
        <LoadingOverlay />
      ) : (
        <View style={styles.body}>
          <Text style={[Style_Sheet.titlePage, styles.heading]}>کدهای تخفیف</Text>
          {loadFailed ? <LoadFailedLine onRetry={() => void load()} /> : null}
          {discounts.length === 0 && loadFailed ? null : discounts.length > 0 ? (
            <FlatList
              data={discounts}
              keyExtractor={(item, index) => item._id || String(index)}
              contentContainerStyle={styles.list}
              renderItem={({ item }) => (
                <DiscountCard discount={item} onCopy={() => void copyCode(item.discount_code)} />
              )}
            />
          ) : (
            <View style={Style_Sheet.notFoundView} testID="discounts-empty">
              <Image
                source={images.discount_none}
                style={Style_Sheet.notFoundIcon}
                accessibilityLabel="کد تخفیفی ندارید"
              />
            </View>
          )}
        </View>
      )}
    </ScreenBackground>
  );
}

function DiscountCard({ discount, onCopy }: { discount: DiscountCode; onCopy: () => void }) {
  return (
    <View style={styles.card} testID={`discount-${discount._id}`}>
      <Text style={styles.greeting}>{`${discount.user.first_name} عزیز`}</Text>
      <Text style={styles.terms}>
        <Text style={styles.percent}>{`${discount.discount_amount}%`}</Text>
        {discount.discount_expire_date === undefined
          ? ' تخفیف قابل استفاده برای سفارشات شما'
          : ` تخفیف تا تاریخ ${expiryText(discount.discount_expire_date)} قابل استفاده برای سفارشات شما`}
      </Text>
      <View style={styles.codeRow}>
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel="کپی کردن"
          activeOpacity={Style_Sheet.activeOpacity}
          onPress={onCopy}
          style={styles.copyButton}
          testID={`discount-${discount._id}-copy`}
        >
          <Text style={styles.copyText}>کپی کردن</Text>
        </TouchableOpacity>
        <View style={styles.codeBox}>
          <Text style={styles.code} selectable>
            {discount.discount_code.toUpperCase()}
          </Text>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  heading: { marginTop: 10, marginBottom: 5 },
  list: { paddingHorizontal: 20, paddingBottom: 30 },
  card: {
    borderWidth: 1,
    borderColor: colors.disable2,
    borderRadius: 12,
    backgroundColor: colors.whiteColor,
    paddingHorizontal: 15,
    paddingTop: 12,
    paddingBottom: 10,
    marginTop: 15,
  },
  greeting: { fontFamily: fonts.medium, fontSize: 16, color: colors.txtColor, textAlign: 'right' },
  terms: {
    fontFamily: fonts.num,
    fontSize: 14,
    color: colors.txtColor,
    textAlign: 'right',
    writingDirection: 'rtl',
    marginTop: 6,
    lineHeight: 24,
  },
  percent: { color: colors.zelboColor, fontFamily: fonts.num },
  codeRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginTop: 12 },
  codeBox: {
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: colors.zelboColor,
    borderRadius: 8,
    paddingHorizontal: 14,
    paddingVertical: 4,
  },
  code: { fontFamily: fonts.code, fontSize: 16, color: colors.txtColor, letterSpacing: 1 },
  copyButton: {
    backgroundColor: colors.zelboColor,
    borderRadius: 8,
    paddingHorizontal: 14,
    height: 36,
    justifyContent: 'center',
  },
  copyText: { color: colors.whiteColor, fontFamily: fonts.bold, fontSize: 14 },
});
