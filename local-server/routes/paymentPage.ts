/*
 * Builds the processor's HTML pages as plain strings: a payment form with two buttons, and a short
 * outcome page. Both pass through one shared shell, which inserts its body as it is, so callers
 * escape text before handing it over.
 */
import type { PaymentSession } from '../payments';

/**
 * Replaces in a single pass, so the ampersand of a new reference is not escaped again; "<" becomes
 * the numeric reference for code 60.
 */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function page(body: string): string {
  return `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Payment</title><style>body{font-family:sans-serif;margin:24px;color:#212121}button{font-size:18px;padding:12px 24px;margin:8px 8px 0 0}</style>
</head><body>${body}</body></html>`;
}

/** The card page: what is paid, and Approve or Decline as the card holder's bank would ask. */
export function paymentPage(session: PaymentSession): string {
  // The label is picked by the session's kind, so a new kind needs an entry here.
  const what = {
    trip: `Trip ${session.tripId ?? ''}`,
    commission: 'Commission',
    topup: 'Tovendi card top-up',
    withdrawal: 'Tovendi card withdrawal',
  }[session.kind];
  const id = encodeURIComponent(session.id);
  return page(`<h1>Card payment</h1>
<p id="what">${escapeHtml(what)}</p>
<p id="amount">Amount: ${escapeHtml(session.amount.toFixed(2))}</p>
<form method="post" action="/pay/card/${id}/approve" style="display:inline"><button type="submit">Approve</button></form>
<form method="post" action="/pay/card/${id}/decline" style="display:inline"><button type="submit">Decline</button></form>`);
}

export function settledPage(text: string): string {
  return page(`<p id="outcome">${escapeHtml(text)}</p>`);
}
