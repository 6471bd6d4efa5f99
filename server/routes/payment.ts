import type { FastifyInstance, FastifyReply } from 'fastify';

import { isoTime, type ShopContext } from '../context';
import { sql } from '../db';
import { fromCents } from '../money';
import { AWAITING_PAYMENT, CANCELLED, holdText, PROCESSING } from './orders';
import { serverPageHeaders } from './webApp';

type PayRow = { id: number; order_number: number; step: string; price_total_cents: number };

/**
 * Replaces the five characters that matter in HTML text and quoted attributes with numeric
 * references, for example a double quote with number 34. It works in one pass, so the ampersands
 * it inserts are not escaped again; calling it twice on a text would do that.
 */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);
}

/** `title` is plain text; `body` is markup whose fields are escaped already. */
function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
  body { font-family: system-ui, sans-serif; background: #f5f5f5; color: #26405b; margin: 0; }
  main { max-width: 420px; margin: 40px auto; background: #fff; border-radius: 10px; padding: 24px;
    box-shadow: 0 2px 8px rgba(0, 0, 0, 0.1); }
  h1 { font-size: 22px; margin-top: 0; }
  .total { font-size: 28px; font-weight: bold; margin: 16px 0; }
  .actions { display: flex; gap: 12px; margin-top: 20px; }
  button { font-size: 16px; padding: 12px 20px; border-radius: 6px; border: 2px solid #26405b;
    cursor: pointer; }
  .pay { background: #26405b; color: #fff; }
  .cancel { background: #fff; color: #26405b; }
  .shop { display: inline-block; margin-top: 12px; color: #26405b; font-weight: bold; }
</style>
<script src="${BACK_TO_SHOP_SCRIPT}" defer></script>
</head>
<body><main>${body}</main></body>
</html>`;
}

/** The page's one script, a file of its own: the page's policy allows no inline script. */
export const BACK_TO_SHOP_SCRIPT = '/pay/back-to-shop.js';

/**
 * "Back to the shop" goes back to the shop's own tab where the browser allows it, rather than
 * opening a second copy of the shop: the shop opened this page in a tab of its own, which a
 * script may close, and the browser then shows the tab it came from (focused first when the
 * page still knows it as its opener). A tab the browser keeps open (the shopper opened the page
 * by hand) follows the link and opens the shop.
 */
const backToShopScript = `document.addEventListener('click', function (event) {
  var link = event.target instanceof Element ? event.target.closest('a.shop') : null;
  if (!link || event.button !== 0 || event.ctrlKey || event.metaKey || event.shiftKey) return;
  event.preventDefault();
  try {
    if (window.opener && !window.opener.closed) window.opener.focus();
  } catch (error) {}
  window.close();
  setTimeout(function () {
    if (!window.closed) window.location.href = link.href;
  }, 300);
});
`;

/**
 * Two decimals are forced, so 1250 cents read `$ 12.50` and not `$ 12.5`.
 */
function amount(cents: number): string {
  return `$ ${fromCents(cents).toFixed(2)}`;
}

function send(reply: FastifyReply, status: number, html: string) {
  serverPageHeaders(
    reply,
    "default-src 'none'; script-src 'self'; style-src 'unsafe-inline'; form-action 'self'; frame-ancestors 'none'",
  );
  return (
    reply
      .status(status)
      .header('Content-Type', 'text/html; charset=utf-8')
      .header('Cache-Control', 'no-store')
      // The page's address holds its token: no other site learns it from a link.
      .header('Referrer-Policy', 'no-referrer')
      .send(html)
  );
}

/** What the page says where its "Pay" button would be when payments are not simulated. */
const NO_PROVIDER =
  'No payment provider is set up on this server, so this order cannot be paid here. Nothing has been charged, and the order is still awaiting payment.';

/** The way back to the shop once the page has nothing more to do: the shop's own address. */
function shopLink(shop: string): string {
  return `<p><a class="shop" href="${escapeHtml(shop)}">Back to the shop</a></p>`;
}

/** The address of the page's own forms: the path of the public address, as a proxy forwards it. */
function formPath(shop: string, token: string, action: 'pay' | 'cancel'): string {
  return new URL(`pay/${encodeURIComponent(token)}/${action}`, shop).pathname;
}

function orderPage(context: ShopContext, order: PayRow, token: string, canPay: boolean): string {
  const shop = context.publicUrl;
  const title = `Order # ${order.order_number}`;
  const heading = escapeHtml(title);
  if (order.step === PROCESSING) {
    return page(
      title,
      `<h1>${heading}</h1><p>Thank you! This order has been paid and is being processed.</p>
       <p class="total">${amount(order.price_total_cents)}</p>${shopLink(shop)}`,
    );
  }
  if (order.step === CANCELLED) {
    return page(
      title,
      `<h1>${heading}</h1><p>This order has been cancelled and cannot be paid.</p>${shopLink(shop)}`,
    );
  }
  const pay = canPay
    ? `<form method="post" action="${escapeHtml(formPath(shop, token, 'pay'))}"><button class="pay" type="submit">Pay</button></form>`
    : '';
  return page(
    title,
    `<h1>${heading}</h1>
     <p>Amount to pay</p>
     <p class="total">${amount(order.price_total_cents)}</p>
     <p>An order that is not paid within ${holdText(context)} of being placed is cancelled, and its products are offered for sale again.</p>
     ${canPay ? '' : `<p>${NO_PROVIDER}</p>`}
     <div class="actions">
       ${pay}
       <form method="post" action="${escapeHtml(formPath(shop, token, 'cancel'))}"><button class="cancel" type="submit">Cancel</button></form>
     </div>`,
  );
}

/** The payment page the app opens in the browser, one per order, reached by its random token. */
export function registerPaymentPages(app: FastifyInstance, context: ShopContext): void {
  const { db } = context;
  const canPay = context.orders.simulatedPayments;
  const find = (token: string) =>
    sql(db, 'SELECT id, order_number, step, price_total_cents FROM orders WHERE pay_token = ?').get(
      token,
    ) as PayRow | undefined;
  const missing = (reply: FastifyReply) =>
    send(reply, 404, page('Payment', '<h1>Payment</h1><p>This payment page does not exist.</p>'));

  app.get(BACK_TO_SHOP_SCRIPT, async (_request, reply) =>
    reply
      .header('Content-Type', 'text/javascript; charset=utf-8')
      .header('Cache-Control', 'no-cache')
      .send(backToShopScript),
  );

  app.get('/pay/:token', async (request, reply) => {
    const { token } = request.params as { token: string };
    const order = find(token);
    return order ? send(reply, 200, orderPage(context, order, token, canPay)) : missing(reply);
  });

  app.post('/pay/:token/pay', async (request, reply) => {
    const { token } = request.params as { token: string };
    const order = find(token);
    if (!order) return missing(reply);
    if (!canPay) {
      // Without a payment provider there is nothing that could take the money.
      return send(
        reply,
        order.step === AWAITING_PAYMENT ? 503 : 200,
        orderPage(context, order, token, canPay),
      );
    }
    // Paying twice changes nothing: only an order awaiting payment moves on.
    sql(db, 'UPDATE orders SET step = ?, paid_at = ? WHERE id = ? AND step = ?').run(
      PROCESSING,
      isoTime(context),
      order.id,
      AWAITING_PAYMENT,
    );
    const now = find(token)!;
    return send(reply, now.step === CANCELLED ? 409 : 200, orderPage(context, now, token, canPay));
  });

  app.post('/pay/:token/cancel', async (request, reply) => {
    const { token } = request.params as { token: string };
    const order = find(token);
    if (!order) return missing(reply);
    if (order.step !== AWAITING_PAYMENT) {
      return send(reply, 200, orderPage(context, order, token, canPay));
    }
    const title = `Order # ${order.order_number}`;
    const heading = escapeHtml(title);
    return send(
      reply,
      200,
      page(
        title,
        `<h1>${heading}</h1><p>The payment was cancelled. The order is still awaiting payment:
         you can pay it later from the Orders section of the app.</p>${shopLink(context.publicUrl)}`,
      ),
    );
  });
}
