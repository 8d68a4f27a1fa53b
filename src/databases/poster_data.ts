import { PosterModel } from '@/model/poster_model';

// Each page is fetched on its getter's first call and shared, text or failure, for the run.
// Getters are async so that their result settles only after the call, even for a finished page.
let _loadingData: Promise<string> | undefined;

export class PosterData {
  static async getPoster(): Promise<string> {
    return await (_loadingData ??= PosterModel.getPoster('poster-penelitian'));
  }
}
