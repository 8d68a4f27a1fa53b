// A stand-in for the catalogue modules in screen tests: every getter writes its name down and
// answers with a text (or post list) that names it, unless a test decides otherwise.
//
//   jest.mock('@/databases/about_data', () =>
//     require('./fake_catalogue').fakeCatalogue('DataAbout', 'pages'));

type Outcome = { kind: 'text'; text: string } | { kind: 'fail' } | { kind: 'never' };

export const catalogueCalls: string[] = [];
const outcomes = new Map<string, Outcome>();
// As in the real catalogue, every call of a getter answers the same value: a post list that got
// a new array on every render would render again for ever.
const values = new Map<string, unknown>();

export function resetCatalogue(): void {
  catalogueCalls.length = 0;
  outcomes.clear();
  values.clear();
}

// What the named getter ('DataAbout.getDataNorvale') answers from now on.
export function answer(getter: string, outcome: Outcome): void {
  outcomes.set(getter, outcome);
  values.delete(getter);
}

// The text a page getter answers by default, and the title of the one post a list getter answers.
export function pageOf(getter: string): string {
  return `${getter} page`;
}

export function fakeCatalogue(className: string, kind: 'pages' | 'posts') {
  const getters = new Map<string, () => Promise<unknown>>();
  const catalogue = new Proxy(
    {},
    {
      get(_, name) {
        if (typeof name !== 'string') return undefined;
        const full = `${className}.${name}`;
        let getter = getters.get(full);
        if (getter === undefined) {
          getter = () => {
            catalogueCalls.push(full);
            return answerOf(full, kind);
          };
          getters.set(full, getter);
        }
        return getter;
      },
    },
  );
  return { [className]: catalogue };
}

async function answerOf(getter: string, kind: 'pages' | 'posts'): Promise<unknown> {
  const outcome = outcomes.get(getter) ?? { kind: 'text', text: pageOf(getter) };
  switch (outcome.kind) {
    case 'fail':
      throw new Error('Failed to load post');
    case 'never':
      return new Promise(() => {});
    case 'text':
      if (!values.has(getter)) {
        values.set(
          getter,
          kind === 'pages'
            ? `<p>${outcome.text}</p>`
            : [
                {
                  id: '1',
                  title: outcome.text,
                  content: '',
                  date: '2024-01-01 00:00:00',
                  image: '',
                },
              ],
        );
      }
      return values.get(getter);
  }
}
