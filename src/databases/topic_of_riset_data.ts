import { TopicRisetModel } from '@/model/topic_of_riset_model';

// Each page is fetched on its getter's first call and shared, text or failure, for the run.
// Getters are async so that their result settles only after the call, even for a finished page.
let _loadingDefinitionPenelitian: Promise<string> | undefined;
let _loadingAga: Promise<string> | undefined;
let _loadingBipcv: Promise<string> | undefined;
let _loadingCifl: Promise<string> | undefined;
let _loadingKddir: Promise<string> | undefined;
let _loadingSrssnlp: Promise<string> | undefined;

export class TopicRisetData {
  static async getDataDefinitionPenelitian(): Promise<string> {
    return await (_loadingDefinitionPenelitian ??= TopicRisetModel.getRiset('penelitian'));
  }

  static async getDataAga(): Promise<string> {
    return await (_loadingAga ??= TopicRisetModel.getRiset('adaptive-game-ai'));
  }

  static async getDataBipcv(): Promise<string> {
    return await (_loadingBipcv ??= TopicRisetModel.getRiset(
      'biometric-image-processing-computer-vision',
    ));
  }

  static async getDataCifl(): Promise<string> {
    return await (_loadingCifl ??= TopicRisetModel.getRiset(
      'computational-intelligence-fuzzy-logic',
    ));
  }

  static async getDataKddir(): Promise<string> {
    return await (_loadingKddir ??= TopicRisetModel.getRiset(
      'knowledge-discovery-in-database-information-retrieval',
    ));
  }

  static async getDataSrssnlp(): Promise<string> {
    return await (_loadingSrssnlp ??= TopicRisetModel.getRiset(
      'speech-recognition-speech-synthesis-natural-language-processing',
    ));
  }
}
