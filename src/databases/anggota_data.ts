/*
 * Gives the screens the HTML of the member, lecturer and staff pages, each fetched by its slug at
 * the first call and kept separately from the others.
 */
import { AnggotaModel } from '@/model/anggota_model';

import { cachedSource } from './cached_source';

const _loadingDefinitionAnggota = cachedSource(() => AnggotaModel.getAnggota('anggota'));
const _loadingDosen = cachedSource(() => AnggotaModel.getAnggota('dosen'));
const _loadingStaff = cachedSource(() => AnggotaModel.getAnggota('staff'));

export class DataAnggota {
  static readonly getDefinitionAnggota = _loadingDefinitionAnggota;
  static readonly getDataDosen = _loadingDosen;
  static readonly getDataStaff = _loadingStaff;
}
