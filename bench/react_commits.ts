// Counts React's commits in the page, the components each one rendered and when it came,
// through the hook React offers its developer tools (production builds call it too).

declare global {
  var __commits: number[] | undefined;
  var __commitTimes: number[] | undefined;
}

/**
 * Installed before the app's script runs (page.addInitScript). Plain text, so that nothing the
 * bench's own compiler adds reaches the page. A component counts when it was mounted or its
 * render function ran in the commit; a subtree whose children React kept from the previous
 * commit did not render, and is not walked (its fibers still hold an older commit's state).
 */
export const COMMIT_COUNTER = `(() => {
  const COMPONENTS = new Set([0, 1, 11, 14, 15]);
  const PERFORMED_WORK = 1;
  const rendered = (fiber) => {
    const old = fiber.alternate;
    let count = COMPONENTS.has(fiber.tag) && (old === null || (fiber.flags & PERFORMED_WORK) !== 0) ? 1 : 0;
    if (old !== null && fiber.child === old.child) return count;
    for (let child = fiber.child; child !== null; child = child.sibling) count += rendered(child);
    return count;
  };
  globalThis.__commits = [];
  globalThis.__commitTimes = [];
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
      if (!globalThis.__commits) return;
      globalThis.__commitTimes.push(performance.now());
      globalThis.__commits.push(rendered(root.current));
    },
  };
})();`;
