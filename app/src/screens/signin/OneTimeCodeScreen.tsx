import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import {
  CodeField,
  Cursor,
  useBlurOnFulfill,
  useClearByFocusCell,
} from 'react-native-confirmation-code-field';

import { showBanner } from '#/core/banner';
import { useAppNavigation, useRouteParams } from '#/navigation/useAppNavigation';
import { useStillOpen } from '#/navigation/useStillOpen';
import { sms } from '#/platform/sms';
import { resendRegisterToken, validateRegisterToken } from '#/services/api/auth';
import { reportPlain } from '#/services/api/reports';
import { signIn } from '#/services/session';
import { OutlineButton, PrimaryButton } from '#/ui/Buttons';
import { colors } from '#/ui/colors';
import { fonts } from '#/ui/fonts';
import { ScreenBackground } from '#/ui/ScreenBackground';
import { ScreenHeader } from '#/ui/ScreenHeader';
import { Style_Sheet } from '#/ui/styles';

const CELL_COUNT = 6;
const COUNTDOWN_SECONDS = 120;

/** Every character 0 to 9 of an SMS body, in order; other characters (Persian digits too) are skipped. */
export function digitsOf(body: string): string {
  return body.replace(/[^0-9]/g, '');
}

export default function OneTimeCodeScreen() {
  const { phone } = useRouteParams('VerifyCode');
  const navigation = useAppNavigation();
  const [code, setCode] = useState('');
  const [secondsLeft, setSecondsLeft] = useState<number | null>(null);
  const [verifying, setVerifying] = useState(false);
  const stillOpen = useStillOpen();

  const countdown = useRef<ReturnType<typeof setInterval> | null>(null);

  const stopCountdown = useCallback(() => {
    if (countdown.current !== null) {
      clearInterval(countdown.current);
      countdown.current = null;
    }
  }, []);

  const startCountdown = useCallback(() => {
    stopCountdown();
    let left = COUNTDOWN_SECONDS;
    setSecondsLeft(left);
    countdown.current = setInterval(() => {
      if (left >= 1) {
        left -= 1;
        setSecondsLeft(left);
      } else {
        stopCountdown();
      }
    }, 1000);
  }, [stopCountdown]);

  useEffect(() => {
    startCountdown();
    showBanner('رمز یکبار مصرف برای شما ارسال شد', 'success');
    const unsubscribe = sms.subscribe((body) => {
      const digits = digitsOf(body);
      if (digits !== '') setCode(digits);
    });
    return () => {
      unsubscribe();
      stopCountdown();
    };
  }, [startCountdown, stopCountdown]);

  const resendCode = async () => {
    startCountdown();
    const result = await resendRegisterToken(phone);
    if (!stillOpen()) return;
    if (result.ok) {
      showBanner(result.data?.message ?? 'رمز یکبار مصرف دوباره ارسال شد', 'success');
    } else {
      reportPlain(result);
    }
  };

  const confirmCode = async () => {
    setVerifying(true);
    const result = await validateRegisterToken(code, phone);
    if (!stillOpen()) return;
    setVerifying(false);
    if (result.ok) {
      if (result.data?.registration_done === true) {
        const token = result.data?.token ?? '';
        await signIn(token);
        navigation.navigate('Drawer');
      } else {
        navigation.navigate('Register', {
          phone,
          registrationKey: result.data?.registration_key ?? '',
        });
      }
    } else if (result.status === 422) {
      showBanner(`${result.status} - لطفا رمز یکبار مصرف ارسال شده را وارد کنید`, 'danger');
    } else {
      reportPlain(result);
    }
  };

  return (
    <ScreenBackground>
      <ScreenHeader onBack={() => navigation.goBack()} />
      <View style={styles.body}>
        <Text style={[Style_Sheet.titlePage, styles.title]}>رمز یکبار مصرف را وارد کنید</Text>
        <View style={styles.sentLine}>
          <Text style={styles.sentText}>رمز یک بار مصرف به شماره</Text>
          <Text style={[styles.sentText, styles.phone]}>{phone}</Text>
          <Text style={styles.sentText}>ارسال شد</Text>
        </View>
        <CodeCells value={code} onChange={setCode} />
        {secondsLeft !== null && (
          <View style={styles.countdownRow}>
            {secondsLeft > 0 ? (
              <>
                <Text style={styles.countdownLabel}>زمان باقی مانده تا ارسال مجدد رمز :</Text>
                <Text testID="countdown" style={styles.seconds}>
                  {`${secondsLeft} ثانیه `}
                </Text>
              </>
            ) : (
              <>
                <Text style={styles.countdownLabel}> ارسال مجدد رمز :</Text>
                <OutlineButton
                  testID="code-resend"
                  title="ارسال مجدد"
                  onPress={() => void resendCode()}
                  style={styles.resendButton}
                />
              </>
            )}
          </View>
        )}
      </View>
      <View style={styles.foot}>
        <PrimaryButton
          testID="code-submit"
          title="تایید"
          busy={verifying}
          onPress={() => void confirmCode()}
        />
      </View>
    </ScreenBackground>
  );
}

/** Six one-digit cells over one hidden input; tapping a cell clears it and the cells after it. */
function CodeCells({ value, onChange }: { value: string; onChange: (value: string) => void }) {
  const ref = useBlurOnFulfill({ value, cellCount: CELL_COUNT });
  const [clearProps, getCellOnLayoutHandler] = useClearByFocusCell({ value, setValue: onChange });
  return (
    <CodeField
      ref={ref}
      {...clearProps}
      testID="code-input"
      autoFocus
      value={value}
      onChangeText={onChange}
      cellCount={CELL_COUNT}
      rootStyle={styles.cells}
      keyboardType="number-pad"
      textContentType="oneTimeCode"
      autoComplete="sms-otp"
      renderCell={({ index, symbol, isFocused }) => (
        <View
          key={index}
          style={[styles.cell, isFocused ? styles.cellFocused : null]}
          onLayout={getCellOnLayoutHandler(index)}
        >
          <Text style={styles.cellText}>{symbol || (isFocused ? <Cursor /> : null)}</Text>
        </View>
      )}
    />
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, paddingHorizontal: 30, paddingTop: 20 },
  title: { marginBottom: 16 },
  sentLine: { flexDirection: 'row-reverse', flexWrap: 'wrap', justifyContent: 'center', marginBottom: 30 },
  sentText: { fontFamily: fonts.medium, fontSize: 14, color: colors.txtColor, marginHorizontal: 2 },
  phone: { fontFamily: fonts.num },
  cells: { justifyContent: 'space-between', marginBottom: 30 },
  cell: {
    width: 42,
    height: 52,
    alignItems: 'center',
    justifyContent: 'center',
    borderBottomWidth: 1,
    borderBottomColor: '#d3d3d3',
  },
  cellFocused: { borderBottomWidth: 2, borderBottomColor: colors.zelboColor },
  cellText: { fontFamily: fonts.num, fontSize: 30, color: colors.zelboColor, textAlign: 'center' },
  countdownRow: { flexDirection: 'row-reverse', alignItems: 'center', justifyContent: 'center' },
  countdownLabel: { fontFamily: fonts.medium, fontSize: 14, color: colors.txtColor },
  seconds: { fontFamily: fonts.num, fontSize: 14, color: 'grey', marginRight: 6 },
  resendButton: { marginRight: 8, paddingHorizontal: 14 },
  foot: { paddingHorizontal: 30, paddingBottom: 24 },
});
