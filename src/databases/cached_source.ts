// A content source of the catalogue: its one fetch starts on the getter's first call, and every
// call shares its outcome, value or failure, for the rest of the run. The getter is async so that
// each call gets a result of its own that settles only after the call, even for a finished source.
export function cachedSource<Value>(load: () => Promise<Value>): () => Promise<Value> {
  let loading: Promise<Value> | undefined;
  return async () => await (loading ??= load());
}
