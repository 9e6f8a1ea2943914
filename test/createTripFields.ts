/** The fields of "/request/create", in the order the server reads them. */
export const CREATE_TRIP_FIELDS: string[] = [
  'phone',
  'passenger_name',
  'passenger_contact',
  'api_token',
  'start_date',
  'start_time',
  'pickup',
  'pickup_lat',
  'pickup_lng',
  'destination',
  'destination_lat',
  'destination_lng',
  'pricing_id',
  'wallet_id',
  'promotion_id',
];
