/*
 * Gives the screens the HTML of the research overview and of five research topics. Each getter is
 * bound to one page slug and caches its own outcome, so opening one topic loads no other.
 */
import { TopicRisetModel } from '@/model/topic_of_riset_model';

import { cachedSource } from './cached_source';

/**
 * The slug goes into the address unescaped and has to equal the page's slug on the site; one that
 * matches no page gives an empty answer, which readPageText rejects.
 */
const _loadingDefinitionPenelitian = cachedSource(() => TopicRisetModel.getRiset('penelitian'));
const _loadingAga = cachedSource(() => TopicRisetModel.getRiset('adaptive-game-ai'));
const _loadingBipcv = cachedSource(() =>
  TopicRisetModel.getRiset('biometric-image-processing-computer-vision'),
);
const _loadingCifl = cachedSource(() =>
  TopicRisetModel.getRiset('computational-intelligence-fuzzy-logic'),
);
const _loadingKddir = cachedSource(() =>
  TopicRisetModel.getRiset('knowledge-discovery-in-database-information-retrieval'),
);
const _loadingSrssnlp = cachedSource(() =>
  TopicRisetModel.getRiset('speech-recognition-speech-synthesis-natural-language-processing'),
);

export class TopicRisetData {
  static readonly getDataDefinitionPenelitian = _loadingDefinitionPenelitian;
  static readonly getDataAga = _loadingAga;
  static readonly getDataBipcv = _loadingBipcv;
  static readonly getDataCifl = _loadingCifl;
  static readonly getDataKddir = _loadingKddir;
  static readonly getDataSrssnlp = _loadingSrssnlp;
}
