/*
 * Renders single ticket rows to check the two parts that depend on server text: the trip
 * reference, which may be left out, and the status with its colour.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';

import { emptyComplaint } from '@/models/Complaint';
import { ComplaintItem } from '@/views/complaints/ComplaintItem';

describe('a ticket row', () => {
  it.each([
    ['57', 'Trip# 57'],
    ['null', null],
    ['', null],
    [null, null],
  ])('with request_id %p shows the trip text %p', async (requestId, tripText) => {
    await render(
      <ComplaintItem complaint={{ ...emptyComplaint(), requestId }} onPress={() => undefined} testID="row" />,
    );
    // The word 'null', a blank and a real null all mean no trip, and the element must then be
    // missing rather than empty.
    if (tripText === null) expect(screen.queryByTestId('row.trip')).toBeNull();
    else expect(screen.getByTestId('row.trip')).toHaveTextContent(tripText);
  });

  it.each([
    ['opened', 'OPENED', '#F57F17'],
    ['in_progress', 'ASSIGNED', '#212121'],
    ['closed', 'CLOSED', '#1B5E20'],
    ['escalated', 'PENDING', '#212121'],
  ])('with status %s reads %s in %s', async (status, text, color) => {
    // The 'escalated' row shows the fallback: a status outside the known ones reads PENDING.
    await render(<ComplaintItem complaint={{ ...emptyComplaint(), status }} onPress={() => undefined} testID="row" />);
    expect(screen.getByTestId('row.status')).toHaveTextContent(text);
    expect(screen.getByTestId('row.status')).toHaveStyle({ color });
  });
});
