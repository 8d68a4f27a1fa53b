// The JavaScript side of the process-exit module: it must hand status 0 to the native module when
// one is linked, and tell the caller when there is none so that it can fall back.

const mockNativeExit = jest.fn((_status: number) => Promise.resolve());
let mockLinked = true;

jest.mock('expo', () => ({
  requireOptionalNativeModule: (name: string) =>
    mockLinked && name === 'ProcessExit' ? { exit: mockNativeExit } : null,
}));

// Loaded afresh per case: the module looks its native half up once, when first imported.
function load(): typeof import('../../modules/process-exit') {
  let loaded!: typeof import('../../modules/process-exit');
  jest.isolateModules(() => {
    loaded = jest.requireActual('../../modules/process-exit');
  });
  return loaded;
}

beforeEach(() => mockNativeExit.mockClear());

test.each([
  { linked: true, args: [], requested: true, calls: [[0]] },
  { linked: true, args: [3], requested: true, calls: [[3]] },
  { linked: false, args: [], requested: false, calls: [] },
])(
  'native module linked: $linked, exitProcess($args)',
  ({ linked: isLinked, args, requested, calls }) => {
    mockLinked = isLinked;
    const { exitProcess } = load();
    expect(exitProcess(...args)).toBe(requested);
    expect(mockNativeExit.mock.calls).toEqual(calls);
  },
);
