/*
 * Checks two address rules by table: the strict one for the page a payment opens, and the wider
 * one for where that page may go next. Rows of the first table set their own base URL and host
 * list in the shared `Api`, which is put back after each test.
 */
import { Api } from '@/config/Api';
import { isPaymentPage, mayFollowInPage } from '@/utils/helper/pageAddress';

describe('payment page addresses', () => {
  afterEach(() => Api.configure({ baseUrl: 'http://127.0.0.1:8787', paymentHosts: '' }));

  it.each([
    // With no list, only the base URL's host.
    ['', 'https://ops.example.com', 'https://ops.example.com/pay/card?id=1', true],
    ['', 'https://ops.example.com', 'https://OPS.example.com/pay', true],
    ['', 'https://ops.example.com', 'http://ops.example.com/pay', false],
    ['', 'https://ops.example.com', 'https://evil.example.com/pay', false],
    ['', 'https://ops.example.com', 'https://ops.example.com.evil.net/pay', false],
    ['', 'http://127.0.0.1:8787', 'http://127.0.0.1:8787/pay/card/1', true],
    ['', 'http://127.0.0.1:8787', 'http://127.0.0.1:9999/pay/card/1', false],
    // A listed host replaces the default.
    ['pay.example.com, checkout.example.net', 'https://ops.example.com', 'https://checkout.example.net/x', true],
    ['pay.example.com', 'https://ops.example.com', 'https://ops.example.com/pay', false],
    ['pay.example.com', 'https://ops.example.com', 'http://pay.example.com/pay', false],
    // Other schemes never open.
    ['', 'https://ops.example.com', 'javascript:alert(1)', false],
    ['', 'https://ops.example.com', 'data:text/html,<b>pay</b>', false],
    ['', 'https://ops.example.com', 'file:///etc/passwd', false],
    ['', 'https://ops.example.com', 'intent://ops.example.com#Intent;scheme=https;end', false],
    ['', 'https://ops.example.com', 'Payment initiated, approve on your phone', false],
    ['', 'https://ops.example.com', '', false],
  ])('hosts "%s", base %s: %s opens: %s', (hosts, baseUrl, address, opens) => {
    // Whole hosts are compared, so ops.example.com.evil.net does not pass for ops.example.com. A
    // reply that is plain text or empty fails to parse as a URL and counts as no page.
    Api.configure({ baseUrl, paymentHosts: hosts });
    expect(isPaymentPage(address)).toBe(opens);
  });

  // An https address passes on any host, with the scheme's case ignored. Plain http must also be
  // on a payment host, so port 9999 fails although it is loopback. A blob: address has its own
  // scheme and is refused even when it wraps an https one.
  it.each([
    ['http://127.0.0.1:8787/pay/card/1/done', true],
    // A card issuer's check on its own host.
    ['https://acs.issuer.example/3ds?x=1', true],
    ['HTTPS://acs.issuer.example/3ds', true],
    ['about:blank', true],
    ['http://issuer.example/3ds', false],
    ['http://127.0.0.1:9999/elsewhere', false],
    ['ftp://files.example/x', false],
    ['blob:https://acs.issuer.example/1', false],
    ['javascript:void(0)', false],
    ['data:text/html,x', false],
    ['file:///sdcard/x.html', false],
    ['intent://scan#Intent;end', false],
  ])('an opened page may go on to %s: %s', (address, follows) => {
    expect(mayFollowInPage(address)).toBe(follows);
  });
});
