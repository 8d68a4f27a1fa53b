/*
 * Gives the screens the HTML of the "about" and publication pages, one cached getter per page
 * slug.
 */
import { AboutModel } from '@/model/about_model';

import { cachedSource } from './cached_source';

/**
 * The arrow delays the request: importing this module fetches nothing until a getter is first
 * called.
 */
const _loadingDefinitionAbout = cachedSource(() => AboutModel.getAbout('tentang'));
const _loadingArtikelIlmiah = cachedSource(() => AboutModel.getAbout('artikel-ilmiah'));
const _loadingBuku = cachedSource(() => AboutModel.getAbout('buku'));
const _loadingNorvale = cachedSource(() => AboutModel.getAbout('norvale-review'));
const _loadingPellucid = cachedSource(() => AboutModel.getAbout('pellucid-letters'));
const _loadingArkwell = cachedSource(() => AboutModel.getAbout('arkwell-quarterly-in-development'));

/**
 * Each member is the cached function itself, so callers of the same member share one fetch.
 */
export class DataAbout {
  static readonly getDefinitionAbout = _loadingDefinitionAbout;
  static readonly getDataArtikel = _loadingArtikelIlmiah;
  static readonly getDataBuku = _loadingBuku;
  static readonly getDataNorvale = _loadingNorvale;
  static readonly getDataPellucid = _loadingPellucid;
  static readonly getDataArkwell = _loadingArkwell;
}
