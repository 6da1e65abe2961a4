// Counts the renders of chosen components the way React DevTools sees them: through the hook
// React looks for when it starts (__REACT_DEVTOOLS_GLOBAL_HOOK__) and calls after every commit,
// in development and production builds alike. So the count needs nothing in the components:
// Jest installs it before React loads (countedRenders.ts, a test's first import), and the
// benchmarks inject the same function into the production web build with an init script.
//
// A fiber that rendered in a commit carries React's PerformedWork flag. A fiber in a subtree
// that React left alone keeps the flag of its last render, so a render is counted once, by the
// props and state it rendered with.
//
// The benchmarks inject the function as its source text, so it uses nothing from outside itself.

/** The parts of a React fiber read here. */
export interface CountedFiber {
  flags: number;
  elementType: unknown;
  memoizedProps: unknown;
  memoizedState: unknown;
  child: CountedFiber | null;
  sibling: CountedFiber | null;
}

export interface RenderCounter {
  /** Called once for every render of a component in a commit; nothing is walked while unset. */
  onRender: ((fiber: CountedFiber) => void) | null;
}

export function installRenderCounter(target: object, counter: RenderCounter): void {
  const performedWork = 1;
  const seen = new WeakMap<object, { props: unknown; state: unknown }>();
  const renderers = new Map<number, unknown>();
  Object.defineProperty(target, '__REACT_DEVTOOLS_GLOBAL_HOOK__', {
    configurable: true,
    value: {
      supportsFiber: true,
      renderers,
      inject: function (renderer: unknown) {
        const id = renderers.size + 1;
        renderers.set(id, renderer);
        return id;
      },
      checkDCE: function () {},
      onScheduleFiberRoot: function () {},
      onCommitFiberUnmount: function () {},
      onPostCommitFiberRoot: function () {},
      onCommitFiberRoot: function (_renderer: number, root: { current: CountedFiber }) {
        const onRender = counter.onRender;
        if (onRender === null) return;
        const stack: CountedFiber[] = [root.current];
        while (stack.length > 0) {
          const fiber = stack.pop() as CountedFiber;
          if ((fiber.flags & performedWork) !== 0) {
            const last = seen.get(fiber);
            if (
              last === undefined ||
              last.props !== fiber.memoizedProps ||
              last.state !== fiber.memoizedState
            ) {
              seen.set(fiber, { props: fiber.memoizedProps, state: fiber.memoizedState });
              onRender(fiber);
            }
          }
          if (fiber.sibling !== null) stack.push(fiber.sibling);
          if (fiber.child !== null) stack.push(fiber.child);
        }
      },
    },
  });
}
