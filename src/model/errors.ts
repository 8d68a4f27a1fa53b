// The one error a fetch raises of its own accord: the site answered with a status other than 200.
export class LoadFailure extends Error {
  constructor() {
    super('Failed to load post');
    this.name = 'LoadFailure';
  }
}
