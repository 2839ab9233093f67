/*
 * Lets the user enter the one-time code sent to a phone number and exchanges it for a session or
 * for the key that continues registration. The code is one state value with two sources, the input
 * and incoming SMS messages, and submitting sends whatever it holds. Alongside runs a countdown
 * that decides whether the remaining seconds or the resend button show. The timer and the SMS
 * subscription start on mount and must both end on unmount.
 */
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
import { sms } from '#/platform/sms';
import { resendRegisterToken, validateRegisterToken } from '#/services/api/auth';
import { unreadableAnswer } from '#/services/api/client';
import { reportPlain } from '#/services/api/reports';
import { useServerAction } from '#/services/api/useServerAction';
import { signIn } from '#/services/session';
import { OutlineButton, PrimaryButton } from '#/ui/Buttons';
import { colors } from '#/ui/colors';
import { fonts } from '#/ui/fonts';
import { ScreenFrame } from '#/ui/ScreenFrame';

/**
 * Sets the number of cells drawn and the length at which the input loses focus. It does not
 * shorten what an SMS puts into the code.
 */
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
  // Null until the mount effect has run, when no countdown row is drawn; 0 means a resend is
  // offered.
  const [secondsLeft, setSecondsLeft] = useState<number | null>(null);

  // The running interval's handle, null when none runs. A ref keeps it across renders without
  // causing one.
  const countdown = useRef<ReturnType<typeof setInterval> | null>(null);

  // Harmless when nothing runs, so a restart, the last tick and the unmount can all call it.
  const stopCountdown = useCallback(() => {
    if (countdown.current !== null) {
      clearInterval(countdown.current);
      countdown.current = null;
    }
  }, []);

  // Stops the previous interval first, so two never count at once. The remaining seconds live in
  // this call's own variable, so a restart begins at 120 again whatever the old run had reached.
  const startCountdown = useCallback(() => {
    stopCountdown();
    let left = COUNTDOWN_SECONDS;
    setSecondsLeft(left);
    countdown.current = setInterval(() => {
      // Tick 120 takes the count from 1 to 0 and shows the resend button; the tick after it finds
      // 0 and ends the interval, so the count never goes below 0.
      if (left >= 1) {
        left -= 1;
        setSecondsLeft(left);
      } else {
        stopCountdown();
      }
    }, 1000);
  }, [stopCountdown]);

  // Both callbacks keep their identity between renders, so this runs on mount and not again on
  // each tick. Otherwise every second would restart the countdown and repeat the banner.
  useEffect(() => {
    startCountdown();
    showBanner('رمز یکبار مصرف برای شما ارسال شد', 'success');
    const unsubscribe = sms.subscribe((body) => {
      const digits = digitsOf(body);
      // An SMS with digits replaces the whole code, typed digits included; one without leaves it
      // as it is, so an unrelated message cannot empty the field.
      if (digits !== '') setCode(digits);
    });
    return () => {
      unsubscribe();
      stopCountdown();
    };
  }, [startCountdown, stopCountdown]);

  const resend = useServerAction(() => resendRegisterToken(phone), {
    // The answer may come without a body or message, in which case a fixed text confirms the
    // resend.
    ok: (answer) => showBanner(answer?.message ?? 'رمز یکبار مصرف دوباره ارسال شد', 'success'),
    failure: reportPlain,
  });

  const resendCode = () => {
    // Restarting before the request hides the button at once, so it cannot be pressed again while
    // the call is under way. A failed call leaves the new countdown running.
    startCountdown();
    void resend.run();
  };

  const confirmCode = useServerAction(
    () => validateRegisterToken(code, phone),
    {
      ok: async (answer, status) => {
        // Compared strictly with true, so an answer without the flag is treated as an unfinished
        // registration and must then carry a key.
        if (answer.registration_done !== true) {
          // Without its key the registration steps would only be refused: the answer is unusable.
          if (typeof answer.registration_key === 'string' && answer.registration_key !== '') {
            // The key is handed on as a route parameter only and is not stored here.
            navigation.navigate('Register', { phone, registrationKey: answer.registration_key });
          } else {
            reportPlain(unreadableAnswer(status));
          }
        } else if (await signIn(answer.token)) {
          // Reached only after the sign-in has been awaited and succeeded, so the home menu does
          // not open without a session.
          navigation.navigate('Drawer');
        } else {
          reportPlain(unreadableAnswer(status));
        }
      },
      // Takes the place of the general report for this status: the server's own message is dropped
      // for a fixed request to enter the code.
      422: (failure) =>
        showBanner(`${failure.status} - لطفا رمز یکبار مصرف ارسال شده را وارد کنید`, 'danger'),
      failure: reportPlain,
    },
    { busy: true },
  );

  const countdownRow =
    secondsLeft === null ? null : (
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
              onPress={resendCode}
              style={styles.resendButton}
            />
          </>
        )}
      </View>
    );

  return (
    <ScreenFrame
      title="رمز یکبار مصرف را وارد کنید"
      titleGap={16}
      onBack={() => navigation.goBack()}
      foot={
        <PrimaryButton
          testID="code-submit"
          title="تایید"
          busy={confirmCode.busy}
          onPress={() => void confirmCode.run()}
        />
      }
    >
      <View style={styles.sentLine}>
        <Text style={styles.sentText}>رمز یک بار مصرف به شماره</Text>
        <Text style={[styles.sentText, styles.phone]}>{phone}</Text>
        <Text style={styles.sentText}>ارسال شد</Text>
      </View>
      <CodeCells value={code} onChange={setCode} />
      {countdownRow}
    </ScreenFrame>
  );
}

/** Six one-digit cells over one hidden input; tapping a cell clears it and the cells after it. */
function CodeCells({ value, onChange }: { value: string; onChange: (value: string) => void }) {
  // Takes the focus away once the value is six characters long, which closes the keyboard after
  // the last digit.
  const ref = useBlurOnFulfill({ value, cellCount: CELL_COUNT });
  // The layout handler records where each cell lies, so a tap can be matched to its cell. With
  // 482913, tapping the third cell leaves 48.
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
      textInputStyle={styles.hiddenInput}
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
  sentLine: { flexDirection: 'row-reverse', flexWrap: 'wrap', justifyContent: 'center', marginBottom: 30 },
  sentText: { fontFamily: fonts.medium, fontSize: 14, color: colors.txtColor, marginHorizontal: 2 },
  phone: { fontFamily: fonts.num },
  cells: { justifyContent: 'space-between', marginBottom: 30 },
  // The input under the cells takes the typing; its own digits and focus ring never show through.
  hiddenInput: { color: 'transparent', outlineWidth: 0 },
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
});
