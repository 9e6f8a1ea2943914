/*
 * Checks how a price offer and a pushed chat message are built from received data and written back
 * as plain objects. Key order counts in both outputs, and a value of the wrong type must throw an
 * error that names its key.
 */
import { chatMessageFromPush, chatMessageToJson } from '@/models/ChatMessage';
import { servicePricingFromItem, servicePricingToJson } from '@/models/ServicePricing';

describe('ServicePricing', () => {
  it('takes texts as text, keeps distance and duration as received, and writes 14 keys', () => {
    const distance = { text: '3 km', value: 3000 };
    const offer = servicePricingFromItem({
      id: 5,
      price: 12.5,
      distance,
      duration: { value: 600 },
      surge: true,
      base_price: '2',
    });
    // The number 12.5 becomes the text '12.5', and the absent range_pricing becomes the text
    // 'null', not a null value.
    expect(offer).toMatchObject({
      id: '5',
      price: '12.5',
      rangePricing: 'null',
      distance,
      surge: true,
      basePrice: '2',
    });
    expect(Object.keys(servicePricingToJson(offer))).toEqual([
      'id',
      'serviceTypeId',
      'serviceLocationId',
      'name',
      'description',
      'capacity',
      'marker',
      'image',
      'price',
      'currency',
      'distance',
      'duration',
      'surge',
      'rate',
    ]);
    // toBe compares identity: the very object received must come out, not a copy of it.
    expect(servicePricingToJson(offer).distance).toBe(distance);
  });

  it.each([
    ['a text', 'yes'],
    ['a number', 1],
  ])('refuses a surge that is %s', (_kind, surge) => {
    expect(() => servicePricingFromItem({ surge })).toThrow(/surge/);
  });
});

describe('ChatMessage', () => {
  it('reads push data by its keys and writes its five fields in order', () => {
    const chat = chatMessageFromPush({ user_id: '4', name: 'Ama', message: 'Here', created_at: 't', photo: 'p' });
    expect(Object.entries(chatMessageToJson(chat))).toEqual([
      ['photo', 'p'],
      ['userId', '4'],
      ['name', 'Ama'],
      ['message', 'Here'],
      ['createdAt', 't'],
    ]);
    expect(() => chatMessageFromPush({ user_id: 4 })).toThrow(/user_id/);
  });
});
