/*
 * Defines the columns of the stored trip and derives the record type from them, so the table and
 * the type change together. Rider, driver and vehicle details sit beside their ids in the same
 * row, so a trip can be shown without reading other tables.
 */
import { defineTable, type RecordOf } from '@/models/table/defineTable';

/**
 * Records name these columns in camel case: start_time is read as startTime.
 */
export const ServiceRequestBean = defineTable({
  table: 'servicerequest',
  columns: [
    'id',
    'service_type_id',
    'service_type_name',
    'service_type_image',
    'promotion_id',
    'promotion_name',
    'wallet_id',
    'wallet_name',
    'rider_id',
    'rider_name',
    'rider_phone',
    'rider_rating',
    'rider_photo',
    'rider_firebase',
    'driver_id',
    'driver_name',
    'driver_phone',
    'driver_rating',
    'driver_photo',
    'driver_firebase',
    'vehicle_id',
    'vehicle_name',
    'vehicle_photo',
    'vehicle_registration_number',
    'vehicle_colour',
    'pickup_address',
    'pickup_lat',
    'pickup_lng',
    'destination_address',
    'destination_lat',
    'destination_lng',
    'travel_distance',
    'travel_time',
    'start_time',
    'pickup_time',
    'dropoff_time',
    'pricing_rate',
    'charge',
    'is_paid',
    'status',
    'rating',
    'created_at',
    'updated_at',
    'token',
    'map',
  ],
});

/** One trip as the server describes it, flattened. */
export type ServiceRequest = RecordOf<typeof ServiceRequestBean>;

/** The ServiceRequest whose fields are all null. */
export function emptyServiceRequest(): ServiceRequest {
  return ServiceRequestBean.empty();
}
