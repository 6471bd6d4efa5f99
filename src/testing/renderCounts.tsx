import type { ComponentType, ProfilerOnRenderCallback } from 'react';
import { Profiler } from 'react';

/** Commits per component since the last `clearRenderCounts`, by the id given to `profiled`. */
export const renderCounts = new Map<string, number>();

export function clearRenderCounts(): void {
  renderCounts.clear();
}

const onRender: ProfilerOnRenderCallback = (id) => {
  renderCounts.set(id, (renderCounts.get(id) ?? 0) + 1);
};

/** The component wrapped in a React profiler that counts each commit in which it rendered. */
export function profiled<P extends object>(
  id: string,
  Component: ComponentType<P>,
): ComponentType<P> {
  function Profiled(props: P) {
    return (
      <Profiler id={id} onRender={onRender}>
        <Component {...props} />
      </Profiler>
    );
  }
  Profiled.displayName = `Profiled(${id})`;
  return Profiled;
}
