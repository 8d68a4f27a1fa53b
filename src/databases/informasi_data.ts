import { InformasiModel } from '@/model/informasi_model';

// Each page is fetched on its getter's first call and shared, text or failure, for the run.
// Getters are async so that their result settles only after the call, even for a finished page.
let _loadingBerita: Promise<string> | undefined;
let _loadingKompetisi: Promise<string> | undefined;
let _loadingSeminar: Promise<string> | undefined;
let _loadingWorkshop: Promise<string> | undefined;

export class DataInformasi {
  static async getDataBerita(): Promise<string> {
    return await (_loadingBerita ??= InformasiModel.getInformasi('berita'));
  }

  static async getDataKompetisi(): Promise<string> {
    return await (_loadingKompetisi ??= InformasiModel.getInformasi('kompetisi'));
  }

  static async getDataSeminar(): Promise<string> {
    return await (_loadingSeminar ??= InformasiModel.getInformasi('seminar-call-for-paper'));
  }

  static async getDataWorkshop(): Promise<string> {
    return await (_loadingWorkshop ??= InformasiModel.getInformasi('workshop'));
  }
}
