/*
 * Renders the rider's and the driver's payment screens with trips that differ in `isPaid`, and
 * checks the status text, the heading and the buttons that result. The expected values sit in the
 * tables, one row for each paid state.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';

import { emptyServiceRequest, type ServiceRequest } from '@/models/ServiceRequest';
import { ConfirmPaymentView } from '@/views/payment/ConfirmPaymentView';
import { MakePaymentView } from '@/views/payment/MakePaymentView';

// The screens' first refresh waits on a timer that these drawing tests never run.
beforeEach(() => jest.useFakeTimers());
// Gives the real clock back, so the fake one does not outlast its test.
afterEach(() => jest.useRealTimers());

/**
 * A null `walletId` makes this a cash trip, so the paid state is the one thing that varies between
 * rows.
 */
function trip(isPaid: string | null): ServiceRequest {
  return { ...emptyServiceRequest(), id: '9', charge: '20', isPaid, riderName: 'Ama Mensah', walletId: null };
}

/**
 * `queryByTestId` gives null for a missing element where `getByTestId` would throw, so absence can
 * be compared as false, in the order of the ids.
 */
function shown(...ids: string[]): boolean[] {
  return ids.map((id) => screen.queryByTestId(id) !== null);
}

describe("what the payment screens offer by the trip's paid state", () => {
  it.each([
    ['1', 'Paid', [false, false, true]],
    ['0', 'Not Paid', [true, true, false]],
    // Neither "0" nor "1": unpaid until the server says otherwise, with no way past payment.
    ['null', 'Not Paid', [true, true, false]],
    ['', 'Not Paid', [true, true, false]],
  ])('the rider, is_paid %s: %s', async (isPaid, status, buttons) => {
    await render(<MakePaymentView props={{ serviceRequest: trip(isPaid) }} />);
    expect(screen.getByTestId('payment.card.status')).toHaveTextContent(status);
    expect(shown('payment.changeWallet', 'payment.pay', 'payment.proceed')).toEqual(buttons);
    expect(shown('payment.card.heading')).toEqual([isPaid !== '1']);
  });

  it.each([
    ['1', 'Paid', 'Proceed'],
    ['0', 'Not Paid', 'Confirm Payment'],
    ['null', 'Not Paid', 'Confirm Payment'],
  ])('the driver, is_paid %s: %s and %s', async (isPaid, status, button) => {
    await render(<ConfirmPaymentView props={{ serviceRequest: trip(isPaid) }} />);
    expect(screen.getByTestId('confirm.card.status')).toHaveTextContent(status);
    // Anchored at the end only, so text rendered ahead of the label does not matter.
    expect(screen.getByTestId('confirm.submit')).toHaveTextContent(new RegExp(`${button}$`));
    expect(shown('confirm.card.heading')).toEqual([isPaid !== '1']);
  });
});
