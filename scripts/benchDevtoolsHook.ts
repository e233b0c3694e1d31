// The stand-in React devtools hook a benchmark page installs before its bundle loads: React
// reports each commit to the hook it finds at start-up. Page code is text, as the script
// runner renames functions with a helper the page does not have.

/** The page script of a hook that runs `onCommit` (text over `root`) for every commit. */
export function devtoolsHookScript(onCommit: string): string {
  return `
  const renderers = new Map();
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    isDisabled: false,
    supportsFiber: true,
    renderers,
    inject(renderer) { renderers.set(renderers.size + 1, renderer); return renderers.size; },
    checkDCE() {},
    onScheduleFiberRoot() {},
    onCommitFiberRoot(_id, root) { ${onCommit} },
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
  };
`;
}
