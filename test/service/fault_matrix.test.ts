import { requestPath, splitGetter } from '../app_table';

import { startDemoSite, type DemoSite, type Fault } from '../servers';
import { freshService, type Service } from './fresh_service';

// Every broken answer of the shared fault table, laid over one source of each screen kind. The
// single fetchers' own rules are tested beside them; this is the cross-product through the
// catalogue, where a fault must stay with its source, for the whole run.

type Kind = 'page' | 'posts';
type Expected = string | { text: string };
type FaultCase = {
  name: string;
  fault: (kind: Kind) => Fault;
  expect: Record<Kind, Expected>;
};

// Plain CommonJS, so that the browser tests read the very same table.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { faults } = require('../../site/content/hostile/fault_table.cjs') as {
  faults: FaultCase[];
};

type Source = {
  screen: string;
  kind: Kind;
  path: string;
  get: (catalogue: Service) => Promise<unknown>;
};

// One source of each screen kind, by its getter in the app table.
const sources: Source[] = (
  [
    ['page tab (Artikel Ilmiah)', 'page', 'DataAbout.getDataArtikel'],
    ['fixed page tab (Dosen)', 'page', 'DataAnggota.getDataDosen'],
    ['full-screen page (Penelitian)', 'page', 'TopicRisetData.getDataDefinitionPenelitian'],
    ['poster page', 'page', 'PosterData.getPoster'],
    ['sub-topic page (Adaptive Game AI)', 'page', 'TopicRisetData.getDataAga'],
    ['post list (Tools)', 'posts', 'PostData.getTools'],
    ['Home feed', 'posts', 'PostData.getBeranda'],
  ] as const
).map(([screen, kind, getter]) => {
  const [className, name] = splitGetter(getter);
  return {
    screen,
    kind,
    path: requestPath(getter),
    get: (catalogue) => {
      const owner = catalogue[className as keyof Service] as unknown as Record<
        string,
        () => Promise<unknown>
      >;
      return owner[name]!();
    },
  };
});

type Outcome =
  { state: 'value'; value: unknown } | { state: 'error'; error: unknown } | { state: 'pending' };

// A source expected to settle is simply awaited (a hang fails by the test's timeout). One whose
// request the site holds open is looked at once the site has that request: no answer has been
// sent, and none will be, so nothing can have settled it.
async function outcomeOf(result: Promise<unknown>, held?: { path?: string }): Promise<Outcome> {
  let outcome: Outcome = { state: 'pending' };
  const settled = result.then(
    (value) => {
      outcome = { state: 'value', value };
    },
    (error: unknown) => {
      outcome = { state: 'error', error };
    },
  );
  if (held === undefined) {
    await settled;
    return outcome;
  }
  if (held.path !== undefined) await site.requested(held.path);
  await new Promise((resolve) => setImmediate(resolve));
  return outcome;
}

// A record list's first title or a page's text: what a screen would show.
function shownText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (Array.isArray(value)) return (value[0] as { title?: string } | undefined)?.title;
  return undefined;
}

function checkOutcome(outcome: Outcome, expected: Expected) {
  if (expected === 'pending') {
    expect(outcome).toEqual({ state: 'pending' });
  } else if (expected === 'empty') {
    expect(outcome).toEqual({ state: 'value', value: [] });
  } else if (typeof expected === 'object') {
    expect(outcome.state).toBe('value');
    expect(shownText((outcome as { value: unknown }).value)).toContain(expected.text);
  } else {
    expect(outcome.state).toBe('error');
    const error = (outcome as { error: unknown }).error;
    // Node's fetch raises its errors in Node's own realm, so they are told apart by name.
    if (expected === 'NetworkError') {
      // A TypeError whose cause is the broken socket.
      expect(error).toMatchObject({ name: 'TypeError', message: expect.any(String) });
      expect((error as Error).cause).toBeDefined();
    } else {
      expect(error).toMatchObject({ name: expected, message: expect.any(String) });
    }
  }
}

const cases = faults.flatMap((fault) =>
  sources.map((source, index) => {
    // A neighbour of the other kind where there is one, so pages and lists meet too.
    const other = sources[(index + 3) % sources.length]!;
    return [fault.name, source.screen, fault, source, other] as const;
  }),
);

let site: DemoSite;
const failures: string[] = [];

beforeAll(async () => {
  site = await startDemoSite({ testHooks: true });
});
afterEach(() => site.reset());
afterAll(async () => {
  await site.close();
  const screens = new Set(cases.map(([, screen]) => screen)).size;
  process.stdout.write(
    `fault matrix (service): ${faults.length} faults tried, ${screens} screens checked, ` +
      `${failures.length} failures\n`,
  );
});

describe('fault matrix', () => {
  test.each(cases)('%s → %s', async (faultName, screen, fault, source, other) => {
    try {
      const catalogue = freshService(site.url);
      await site.setFault(source.path, fault.fault(source.kind));

      const expected = fault.expect[source.kind];
      const first = await outcomeOf(
        source.get(catalogue),
        expected === 'pending' ? { path: source.path } : undefined,
      );
      checkOutcome(first, expected);

      // The fault is that source's alone.
      await expect(other.get(catalogue)).resolves.toBeDefined();
      expect((await site.counts())[source.path]).toBe(1);

      // Once settled, the outcome is the run's: the site mending itself changes nothing, and
      // nobody asks it again.
      await site.reset();
      const again = await outcomeOf(
        source.get(catalogue),
        first.state === 'pending' ? {} : undefined,
      );
      expect(again.state).toBe(first.state);
      if (first.state === 'error') expect((again as { error: unknown }).error).toBe(first.error);
      if (first.state === 'value') expect((again as { value: unknown }).value).toBe(first.value);
      expect(await site.counts()).toEqual({});
    } catch (error) {
      failures.push(`${faultName} → ${screen}`);
      throw error;
    }
  });
});
