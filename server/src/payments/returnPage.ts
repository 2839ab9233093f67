import type { FastifyReply } from 'fastify';
import type { SettleResult } from './gateway.js';
import { tomanText } from '../texts.js';

const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

export const returnTexts = {
  credited: (rial: number) =>
    `پرداخت شما انجام شد اما سفارش ثبت نشد؛ مبلغ ${tomanText(rial)} به کیف پول شما برگشت داده شد.`,
  back: 'بازگشت به اپلیکیشن',
} as const;

/**
 * Sends the customer back from the gateway: a 303 to the app link of the recorded outcome, or, when the
 * amount paid went to the wallet instead of an order, a short page that says so, with the app link.
 */
export function sendReturn(reply: FastifyReply, result: SettleResult) {
  reply.header('Cache-Control', 'no-store');
  if (result.credited === undefined) return reply.redirect(result.link, 303);
  const link = escapeHtml(result.link);
  return reply
    .code(200)
    .header(
      'Content-Security-Policy',
      "default-src 'none'; style-src 'unsafe-inline'; base-uri 'none'; form-action 'none'; frame-ancestors 'none'",
    )
    .type('text/html; charset=utf-8').send(`<!doctype html>
<html lang="fa" dir="rtl">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>بازگشت به کیف پول</title>
<style>
  body { margin: 0; font-family: Tahoma, "Vazirmatn", sans-serif; background: #eef2f5; color: #222; line-height: 1.9; }
  main { max-width: 26rem; margin: 2rem auto; padding: 1.5rem; background: #fff; border-radius: 1rem; box-shadow: 0 2px 12px #0002; }
  a { display: block; text-align: center; font-size: 1.05rem; padding: .7rem; border-radius: .6rem; background: #1c8a4c; color: #fff; text-decoration: none; }
</style>
</head>
<body><main>
<p id="credited">${escapeHtml(returnTexts.credited(result.credited))}</p>
<a id="back" href="${link}">${returnTexts.back}</a>
</main></body>
</html>
`);
}
