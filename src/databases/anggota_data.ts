import { AnggotaModel } from '@/model/anggota_model';

// Each page is fetched on its getter's first call and shared, text or failure, for the run.
// Getters are async so that their result settles only after the call, even for a finished page.
let _loadingDefinitionAnggota: Promise<string> | undefined;
let _loadingDosen: Promise<string> | undefined;
let _loadingStaff: Promise<string> | undefined;

export class DataAnggota {
  static async getDefinitionAnggota(): Promise<string> {
    return await (_loadingDefinitionAnggota ??= AnggotaModel.getAnggota('anggota'));
  }

  static async getDataDosen(): Promise<string> {
    return await (_loadingDosen ??= AnggotaModel.getAnggota('dosen'));
  }

  static async getDataStaff(): Promise<string> {
    return await (_loadingStaff ??= AnggotaModel.getAnggota('staff'));
  }
}
