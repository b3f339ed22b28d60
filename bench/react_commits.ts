// Counts React's commits in the page, and the components each one rendered, through the hook
// React offers its developer tools (production builds call it too).

declare global {
  var __commits: number[] | undefined;
}

/**
 * Installed before the app's script runs (page.addInitScript). Plain text, so that nothing the
 * bench's own compiler adds reaches the page. A component rendered when its props or state
 * differ from the previous commit's.
 */
export const COMMIT_COUNTER = `(() => {
  const COMPONENTS = new Set([0, 1, 11, 14, 15]);
  const rendered = (fiber) => {
    let count = 0;
    for (let f = fiber; f !== null; f = f.sibling) {
      const old = f.alternate;
      const fresh =
        old === null || old.memoizedProps !== f.memoizedProps || old.memoizedState !== f.memoizedState;
      if (COMPONENTS.has(f.tag) && fresh) count += 1;
      count += rendered(f.child);
    }
    return count;
  };
  globalThis.__commits = [];
  globalThis.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    isDisabled: false,
    supportsFiber: true,
    renderers: new Map(),
    inject: () => 1,
    checkDCE: () => {},
    onScheduleFiberRoot: () => {},
    onCommitFiberUnmount: () => {},
    onPostCommitFiberRoot: () => {},
    onCommitFiberRoot: (_id, root) => {
      if (globalThis.__commits) globalThis.__commits.push(rendered(root.current));
    },
  };
})();`;
