/*
 * Gives the screens the HTML of the news, competition, seminar and workshop pages. Each slug has
 * its own cache, so a failed load of one leaves the other three unaffected.
 */
import { InformasiModel } from '@/model/informasi_model';

import { cachedSource } from './cached_source';

const _loadingBerita = cachedSource(() => InformasiModel.getInformasi('berita'));
const _loadingKompetisi = cachedSource(() => InformasiModel.getInformasi('kompetisi'));
const _loadingSeminar = cachedSource(() => InformasiModel.getInformasi('seminar-call-for-paper'));
const _loadingWorkshop = cachedSource(() => InformasiModel.getInformasi('workshop'));

export class DataInformasi {
  static readonly getDataBerita = _loadingBerita;
  static readonly getDataKompetisi = _loadingKompetisi;
  static readonly getDataSeminar = _loadingSeminar;
  static readonly getDataWorkshop = _loadingWorkshop;
}
