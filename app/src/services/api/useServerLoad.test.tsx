import { act, renderHook } from '@testing-library/react-native';

import type { ApiResult } from './result';
import { useServerLoad } from './useServerLoad';

type Result = ApiResult<string[], 409>;

/** A send whose answers the test gives, in the order the loads were sent. */
function scriptedSend() {
  const waiting: ((result: Result) => void)[] = [];
  const send = jest.fn(() => new Promise<Result>((resolve) => waiting.push(resolve)));
  const answer = async (result: Result) => {
    await act(async () => {
      waiting.shift()?.(result);
    });
  };
  return { send, answer };
}

const OK: Result = { ok: true, status: 200, data: ['a'] };
const FAILED: Result = { ok: false, status: 500, data: {} };
const REFUSED: Result = { ok: false, status: 409, data: { message: 'm' } };

function renderLoad() {
  const { send, answer } = scriptedSend();
  const seen: string[] = [];
  const hook = renderHook(() =>
    useServerLoad(send, {
      ok: (data) => void seen.push(`ok ${data.join()}`),
      409: () => void seen.push('409'),
      failure: (failure) => void seen.push(`failure ${failure.status}`),
    }),
  );
  return { hook, answer, seen };
}

describe('useServerLoad', () => {
  it('keeps the loading flag until the answer, and the failed flag until a load succeeds', async () => {
    const { hook, answer, seen } = renderLoad();
    let loaded: Promise<string[] | undefined> | undefined;
    act(() => void (loaded = hook.result.current.run()));
    expect(hook.result.current).toMatchObject({ loading: true, refreshing: false, failed: false });
    await answer(FAILED);
    expect(hook.result.current).toMatchObject({ loading: false, failed: true });
    await expect(loaded).resolves.toBeUndefined();

    // A status row counts as a failed load too; a refresh keeps its own flag.
    act(() => void hook.result.current.refresh());
    expect(hook.result.current).toMatchObject({ loading: false, refreshing: true, failed: true });
    await answer(REFUSED);
    expect(hook.result.current).toMatchObject({ refreshing: false, failed: true });

    act(() => void (loaded = hook.result.current.run()));
    await answer(OK);
    expect(hook.result.current).toMatchObject({ loading: false, failed: false });
    await expect(loaded).resolves.toEqual(['a']);
    expect(seen).toEqual(['failure 500', '409', 'ok a']);
  });

  it('drops the answer of a closed screen and of a load under way at a drop', async () => {
    const { hook, answer, seen } = renderLoad();
    let dropped: Promise<string[] | undefined> | undefined;
    act(() => void (dropped = hook.result.current.run()));
    act(() => hook.result.current.drop());
    act(() => void hook.result.current.run());
    await answer(FAILED);
    await expect(dropped).resolves.toBeUndefined();
    expect(hook.result.current.failed).toBe(false);
    await answer(OK);
    expect(seen).toEqual(['ok a']);

    let closed: Promise<string[] | undefined> | undefined;
    act(() => void (closed = hook.result.current.run()));
    hook.unmount();
    await answer(OK);
    await expect(closed).resolves.toBeUndefined();
    expect(seen).toEqual(['ok a']);
  });
});
