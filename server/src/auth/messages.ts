import { toPersianDigits } from '../texts.js';

/**
 * Every text the sign-in side shows to a customer. Kept in one place so that wording stays consistent
 * and none of them carries a Latin digit (the app collects every Latin digit of an SMS as the code).
 */
export const authMessages = {
  invalidMobile: 'شماره موبایل وارد شده معتبر نیست. شماره باید با ۰۹ شروع شود و ۱۱ رقم باشد',
  codeSent: 'رمز یکبار مصرف برای شما ارسال شد',
  codeStillValid: 'رمز یکبار مصرف قبلا برای شما ارسال شده است',
  codeWait: (seconds: number) =>
    `برای دریافت رمز جدید ${toPersianDigits(seconds)} ثانیه دیگر دوباره تلاش کنید`,
  tooManyCodes: (waitMs: number) =>
    `تعداد درخواست‌های رمز یکبار مصرف بیش از حد مجاز است. لطفا ${waitText(waitMs)} دیگر دوباره تلاش کنید`,
  tooManyWrongCodes: (waitMs: number) =>
    `تعداد رمزهای نادرست وارد شده برای این شماره بیش از حد مجاز است. لطفا ${waitText(waitMs)} دیگر دوباره تلاش کنید`,
  codeMissing: 'رمز یکبار مصرفی برای این شماره ارسال نشده است. لطفا رمز جدید درخواست کنید',
  codeExpired: 'رمز یکبار مصرف منقضی شده است. لطفا رمز جدید درخواست کنید',
  codeWrong: 'رمز یکبار مصرف وارد شده اشتباه است',
  codeTriesUsedUp: 'تعداد تلاش‌های نادرست بیش از حد مجاز است. لطفا رمز جدید درخواست کنید',
  codeAccepted: 'شماره شما تایید شد. لطفا ثبت نام را کامل کنید',
  codeRequired: 'رمز یکبار مصرف را وارد کنید',
  smsFailed: 'ارسال پیامک با خطا مواجه شد. لطفا کمی بعد دوباره تلاش کنید',
  notRegistered: 'کاربری با این شماره ثبت نام نکرده است',
  notVerified: 'شماره وارد شده اشتباه میباشد',
  alreadyRegistered: 'ثبت نام این شماره قبلا کامل شده است. لطفا وارد شوید',
  nameStepFirst: 'ابتدا نام و نام خانوادگی خود را وارد کنید',
  firstNameRequired: 'نام خود را وارد کنید',
  lastNameRequired: 'نام خانوادگی خود را وارد کنید',
  nameTooLong: 'این مقدار بیش از حد طولانی است',
  invitationUnknown: 'کد دعوت وارد شده معتبر نیست',
  jobUnknown: 'شغل انتخاب شده در فهرست مشاغل نیست',
  passwordRequired: 'رمز عبور را وارد کنید',
  passwordTooShort: (min: number) => `رمز عبور باید دست کم ${toPersianDigits(min)} حرف باشد`,
  passwordTooLong: (max: number) => `رمز عبور نباید بیش از ${toPersianDigits(max)} حرف باشد`,
  passwordConfirmationMismatch: 'رمز عبور و تکرار آن یکسان نیستند',
  passwordWrong: 'رمز عبور اشتباه است',
  passwordLocked: (minutes: number) =>
    `به دلیل تلاش‌های نادرست پیاپی، ورود با رمز عبور برای ${toPersianDigits(minutes)} دقیقه بسته شد. می‌توانید با رمز یکبار مصرف وارد شوید`,
  pushTokenRequired: 'شناسه اعلان دستگاه ارسال نشده است',
  pushTokenSaved: 'دستگاه برای دریافت اعلان ثبت شد',
  nameSaved: 'نام شما ثبت شد',
  registrationDone: 'ثبت نام شما با موفقیت انجام شد',
  signedIn: 'با موفقیت وارد شدید',
} as const;

/** A wait for the customer to read: whole minutes up to two hours, then whole hours (rounded up). */
function waitText(ms: number): string {
  const minutes = Math.max(1, Math.ceil(ms / 60_000));
  return minutes <= 120
    ? `${toPersianDigits(minutes)} دقیقه`
    : `${toPersianDigits(Math.ceil(minutes / 60))} ساعت`;
}

/** Persian (۰-۹) and Arabic-Indic (٠-٩) digits to Latin ones; other characters unchanged. */
export function toLatinDigits(value: string): string {
  return value.replace(/[\u06F0-\u06F9\u0660-\u0669]/g, (ch) => {
    const code = ch.charCodeAt(0);
    return String(code >= 0x06f0 ? code - 0x06f0 : code - 0x0660);
  });
}
