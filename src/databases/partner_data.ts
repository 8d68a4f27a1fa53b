import { PartnerModel } from '@/model/partner_model';

// Each page is fetched on its getter's first call and shared, text or failure, for the run.
// Getters are async so that their result settles only after the call, even for a finished page.
let _loadingPartner: Promise<string> | undefined;

export class DataPartner {
  static async getDataPartner(): Promise<string> {
    return await (_loadingPartner ??= PartnerModel.getPartner('partner-kerjasama'));
  }
}
