// A stand-in for the WordPress site behind `fetch` in screen tests: answers the app's requests
// from a table of address fragments and writes every address down, so tests can count requests.

type Answer = { status: number; json: unknown };

export type FakeSite = {
  requests: string[];
  requestsFor(fragment: string): number;
};

export function post(
  id: number,
  title: string,
  date = '2024-03-01T08:30:00',
  content = '<p>Body</p>',
) {
  return { id, date, title: { rendered: title }, content: { rendered: content } };
}

export function page(html: string) {
  return [{ id: 1, content: { rendered: html } }];
}

// `routes` maps a fragment of the address ("categories=8&") to the JSON the site answers with.
export function installFakeSite(routes: Record<string, unknown>): FakeSite {
  const requests: string[] = [];
  const answerFor = (address: string): Answer => {
    const hit = Object.keys(routes).find((fragment) => address.includes(fragment));
    return hit === undefined ? { status: 404, json: [] } : { status: 200, json: routes[hit] };
  };
  global.fetch = jest.fn(async (input: unknown) => {
    const address = String(input);
    requests.push(address);
    const { status, json } = answerFor(address);
    const bytes = new TextEncoder().encode(JSON.stringify(json));
    return {
      status,
      headers: {
        get: (name: string) =>
          name.toLowerCase() === 'content-type' ? 'application/json; charset=UTF-8' : null,
      },
      arrayBuffer: async () => bytes.buffer,
      body: null,
    };
  }) as unknown as typeof fetch;
  return {
    requests,
    requestsFor: (fragment) => requests.filter((address) => address.includes(fragment)).length,
  };
}
