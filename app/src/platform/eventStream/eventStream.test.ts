import type * as NativeStreams from './index';

type Listener = (event: { data?: string | null }) => void;

class MockEventSource {
  listeners = new Map<string, Listener[]>();
  close = jest.fn();
  removeAllEventListeners = jest.fn();
  constructor(
    readonly url: string,
    readonly options: { pollingInterval?: number },
  ) {
    mockSources.push(this);
  }
  addEventListener(type: string, listener: Listener) {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }
  dispatch(type: string, event: { data?: string | null } = {}) {
    for (const listener of this.listeners.get(type) ?? []) listener(event);
  }
}
const mockSources: MockEventSource[] = [];
jest.mock('react-native-sse', () => ({ __esModule: true, default: MockEventSource }));

const { eventStreams } = jest.requireActual<typeof NativeStreams>('./index');

describe('native server-sent events', () => {
  it('hands on the opening, the named events and the failures, and nothing once closed', () => {
    const handlers = { onOpen: jest.fn(), onEvent: jest.fn(), onError: jest.fn() };
    const stream = eventStreams.open(
      'https://zelbo.test/api/user/orderEvents?ticket=t',
      ['message'],
      handlers,
    );
    const [source] = mockSources;
    expect(source.url).toBe('https://zelbo.test/api/user/orderEvents?ticket=t');

    source.dispatch('open');
    source.dispatch('message', { data: '{"type":"snapshot","orders":[]}' });
    source.dispatch('message', { data: null });
    source.dispatch('error');
    expect(handlers.onOpen).toHaveBeenCalledTimes(1);
    expect(handlers.onEvent.mock.calls).toEqual([
      ['message', '{"type":"snapshot","orders":[]}'],
      ['message', ''],
    ]);
    expect(handlers.onError).toHaveBeenCalledTimes(1);

    stream.close();
    expect(source.close).toHaveBeenCalled();
    source.dispatch('message', { data: 'late' });
    source.dispatch('error');
    expect(handlers.onEvent).toHaveBeenCalledTimes(2);
    expect(handlers.onError).toHaveBeenCalledTimes(1);
  });
});
