/*
 * Builds a payment gateway whose payment page this same server serves. `begin` only hands out a
 * link holding the payment's ref. The GET route looks the payment up by that ref and draws the
 * page, and its forms post to the routes that settle it. A settled payment is shown with its
 * outcome and one button back to the app. Nothing is kept here between requests: lookup and
 * settlement both go through `deps`.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { sendReturn } from './returnPage.js';
import { toPersianDigits, tomanText } from '../texts.js';
import type { GatewayPayment, GatewayPaymentView, GatewaySiteDeps, PaymentGateway } from './gateway.js';

/**
 * `newRef` in service.ts turns 18 random bytes into 24 base64url characters, which fits this
 * alphabet and length. A change to how refs are made must stay within both.
 */
const refPattern = /^[A-Za-z0-9_-]{16,64}$/;

/**
 * Each of the five characters becomes a numeric entity, so `<` turns into `&#60;`; this covers
 * element text and quoted attributes alike.
 */
const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/**
 * The `pending` text is empty because `page` reads this table only for settled payments; the
 * Record type still demands an entry for each status.
 */
const outcomeText: Record<GatewayPaymentView['status'], string> = {
  pending: '',
  paid: 'این پرداخت با موفقیت انجام شده است.',
  failed: 'این پرداخت انجام نشده است.',
};

function page(ref: string, view: GatewayPaymentView): string {
  const settled = view.status !== 'pending';
  const action = (path: string) => `/gateway/sandbox/${encodeURIComponent(ref)}/${path}`;
  // The back button of a settled payment posts to `cancel` as well. That relies on settling
  // happening once: `settlePayment` leaves a paid payment paid when a "failed" verdict follows, so
  // the post merely leads back to the app.
  const buttons = settled
    ? `<p class="done">${outcomeText[view.status]}</p>
<form method="post" action="${action('cancel')}"><button id="back" class="secondary" type="submit">بازگشت به اپلیکیشن</button></form>`
    : `<form method="post" action="${action('pay')}"><button id="pay" type="submit">پرداخت</button></form>
<form method="post" action="${action('cancel')}"><button id="cancel" class="secondary" type="submit">انصراف</button></form>`;
  // Escaping comes last on the description because it writes digits of its own (`&` becomes
  // `&#38;`), which a digit conversion after it could alter. `buttons` goes in unescaped, being
  // markup built above.
  return `<!doctype html>
<html lang="fa" dir="rtl">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>درگاه پرداخت آزمایشی</title>
<style>
  body { margin: 0; font-family: Tahoma, "Vazirmatn", sans-serif; background: #eef2f5; color: #222; line-height: 1.9; }
  main { max-width: 26rem; margin: 2rem auto; padding: 1.5rem; background: #fff; border-radius: 1rem; box-shadow: 0 2px 12px #0002; }
  h1 { font-size: 1.2rem; margin: 0 0 .3rem; }
  .note { color: #a15c00; background: #fff4e0; border-radius: .5rem; padding: .3rem .7rem; font-size: .85rem; }
  dl { display: grid; grid-template-columns: auto 1fr; gap: .4rem 1rem; margin: 1.2rem 0; }
  dt { color: #666; } dd { margin: 0; font-weight: bold; }
  form { margin: .6rem 0; }
  button { width: 100%; font: inherit; font-size: 1.05rem; padding: .7rem; border-radius: .6rem; border: 0; background: #1c8a4c; color: #fff; cursor: pointer; }
  button.secondary { background: #fff; color: #b3261e; border: 1px solid #b3261e; }
  .done { font-weight: bold; }
</style>
</head>
<body><main>
<h1>درگاه پرداخت آزمایشی</h1>
<p class="note">این صفحه درگاه آزمایشی سرور فروشگاه است و هیچ مبلغی از حسابی کسر نمیشود.</p>
<dl>
<dt>پذیرنده</dt><dd>کافه رستوران زلبو</dd>
<dt>بابت</dt><dd>${escapeHtml(toPersianDigits(view.description))}</dd>
<dt>مبلغ</dt><dd id="amount">${escapeHtml(tomanText(view.cost))}</dd>
</dl>
${buttons}
</main></body>
</html>
`;
}

function notFoundPage(): string {
  return `<!doctype html><html lang="fa" dir="rtl"><head><meta charset="utf-8"><title>پرداخت یافت نشد</title></head>
<body><p>پرداخت مورد نظر یافت نشد.</p></body></html>
`;
}

/**
 * The development gateway: its payment page is served by the store server itself, with "pay" and
 * "cancel" as plain HTML forms, so a browser or any HTTP client can settle a payment.
 */
export function sandboxGateway(): PaymentGateway {
  return {
    name: 'sandbox',
    // Cost, description and `returnUrl` are not used here: the page reads the amount and text from
    // the stored payment when it is opened.
    async begin(payment: GatewayPayment) {
      return `${payment.siteUrl}/gateway/sandbox/${payment.ref}`;
    },
    // The sandbox settles through its own forms; a return to the common address proves nothing.
    async verify() {
      return 'failed';
    },
    site(app: FastifyInstance, deps: GatewaySiteDeps) {
      // The forms post here and are redirected to the app link: form-action must allow its origin too.
      const html = (reply: FastifyReply, code: number, body: string, returnSource = '') =>
        reply
          .code(code)
          .header('Cache-Control', 'no-store')
          .header(
            'Content-Security-Policy',
            `default-src 'none'; style-src 'unsafe-inline'; form-action 'self' ${returnSource}; base-uri 'none'; frame-ancestors 'none'`,
          )
          .type('text/html; charset=utf-8')
          .send(body);

      app.get<{ Params: { ref: string } }>('/gateway/sandbox/:ref', async (request, reply) => {
        const { ref } = request.params;
        // A malformed ref skips the lookup and gets the same 404 as an unknown one.
        const view = refPattern.test(ref) ? await deps.find(ref) : null;
        if (!view) return html(reply, 404, notFoundPage());
        // Only a found payment widens `form-action` with its return source; the 404 page keeps the
        // default of `'self'`.
        return html(reply, 200, page(ref, view), view.returnSource);
      });

      // Registers one POST route per button, with the verdict fixed by the path and not read from
      // the request body. `as const` keeps the verdicts as literal types instead of plain strings.
      for (const [path, verdict] of [
        ['pay', 'paid'],
        ['cancel', 'failed'],
      ] as const) {
        app.post<{ Params: { ref: string } }>(`/gateway/sandbox/:ref/${path}`, async (request, reply) => {
          const { ref } = request.params;
          const result = refPattern.test(ref) ? await deps.settle(ref, verdict) : null;
          if (!result) return html(reply, 404, notFoundPage());
          // The customer goes back to the app with the outcome recorded for this payment.
          return sendReturn(reply, result);
        });
      }
    },
  };
}
