import { AboutModel } from '@/model/about_model';

// Each page is fetched on its getter's first call and shared, text or failure, for the run.
// Getters are async so that their result settles only after the call, even for a finished page.
let _loadingDefinitionAbout: Promise<string> | undefined;
let _loadingArtikelIlmiah: Promise<string> | undefined;
let _loadingBuku: Promise<string> | undefined;
let _loadingNorvale: Promise<string> | undefined;
let _loadingPellucid: Promise<string> | undefined;
let _loadingArkwell: Promise<string> | undefined;

export class DataAbout {
  static async getDefinitionAbout(): Promise<string> {
    return await (_loadingDefinitionAbout ??= AboutModel.getAbout('tentang'));
  }

  static async getDataArtikel(): Promise<string> {
    return await (_loadingArtikelIlmiah ??= AboutModel.getAbout('artikel-ilmiah'));
  }

  static async getDataBuku(): Promise<string> {
    return await (_loadingBuku ??= AboutModel.getAbout('buku'));
  }

  static async getDataNorvale(): Promise<string> {
    return await (_loadingNorvale ??= AboutModel.getAbout('norvale-review'));
  }

  static async getDataPellucid(): Promise<string> {
    return await (_loadingPellucid ??= AboutModel.getAbout('pellucid-letters'));
  }

  static async getDataArkwell(): Promise<string> {
    return await (_loadingArkwell ??= AboutModel.getAbout('arkwell-quarterly-in-development'));
  }
}
