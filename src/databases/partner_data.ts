/*
 * Gives the screens the partner page's HTML through one cached getter.
 */
import { PartnerModel } from '@/model/partner_model';

import { cachedSource } from './cached_source';

const _loadingPartner = cachedSource(() => PartnerModel.getPartner('partner-kerjasama'));

export class DataPartner {
  static readonly getDataPartner = _loadingPartner;
}
