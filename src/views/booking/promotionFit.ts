import type { Promotion } from '@/models/Promotion';
import type { ServicePricing } from '@/models/ServicePricing';
import { getValue } from '@/utils/helper/replies';

type Limits = Pick<Promotion, 'serviceTypeId' | 'serviceLocationId'>;
type Option = Pick<ServicePricing, 'serviceTypeId' | 'serviceLocationId'>;

/** A promotion without a service type or location fits every option; one with them fits only those. */
export function promotionFits(promotion: Limits, option: Option): boolean {
  const fits = (limit: unknown, value: unknown): boolean =>
    getValue(limit) === '' || getValue(limit) === getValue(value);
  return (
    fits(promotion.serviceTypeId, option.serviceTypeId) && fits(promotion.serviceLocationId, option.serviceLocationId)
  );
}

/** The first stored promotion that fits the option, or null. */
export function firstFitting<P extends Limits>(promotions: readonly P[], option: Option): P | null {
  return promotions.find((promotion) => promotionFits(promotion, option)) ?? null;
}
