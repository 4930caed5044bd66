// @vitest-environment jsdom
import { render, screen } from '@testing-library/react';
import { lazy, Suspense } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { keptLoad } from './keptLoad';

const chunk = { View: () => <p>the screen</p> };

describe('a kept load', () => {
  it('runs once for callers that overlap, then gives its result to callbacks at once', async () => {
    const load = vi.fn(() => Promise.resolve(chunk));
    const kept = keptLoad(load);
    const [first, second] = [kept(), kept()];
    // The second call came while the load was still running, so both must hold the very same
    // promise object, not just equal results.
    expect(first).toBe(second);
    await first;

    const seen: string[] = [];
    const mapped = kept().then((module) => {
      seen.push('fulfilled');
      return module.View;
    });
    seen.push('after then');
    // An ordinary promise would run the callback on a later turn and give the opposite order.
    expect(seen).toEqual(['fulfilled', 'after then']);
    expect(await mapped).toBe(chunk.View);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('runs the load again after a failure, and a failing callback rejects rather than throws', async () => {
    const load = vi.fn().mockRejectedValueOnce(new Error('chunk missing')).mockResolvedValue(chunk);
    const kept = keptLoad<typeof chunk>(load);
    await expect(kept()).rejects.toThrow('chunk missing');
    // The rejection cleared the shared promise, so this call runs the load a second time and meets
    // the mock's lasting answer.
    await expect(kept()).resolves.toBe(chunk);
    expect(load).toHaveBeenCalledTimes(2);

    // The chunk is already kept here, so the callback runs inside `then` itself; its throw has to
    // come out as a rejection, not at this line.
    const failing = kept().then(() => {
      throw new Error('bad module');
    });
    await expect(failing).rejects.toThrow('bad module');
    await expect(kept().then(() => Promise.resolve('later'))).resolves.toBe('later');
  });

  it("lets React's lazy render a loaded chunk in the same render, without its fallback", async () => {
    const kept = keptLoad(() => Promise.resolve(chunk));
    await kept();
    // The callback has already run when `lazy` looks at the result, so the render has nothing to
    // suspend on.
    const Screen = lazy(() => kept().then((module) => ({ default: module.View })));
    render(
      <Suspense fallback={<p>loading</p>}>
        <Screen />
      </Suspense>,
    );
    expect(screen.queryByText('loading')).toBeNull();
    expect(screen.getByText('the screen')).toBeTruthy();
  });
});
