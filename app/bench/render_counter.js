// Counts the components React renders in each commit. React reports every
// commit to a DevTools hook installed before the renderer loads; walking the
// committed tree the way React DevTools does tells which components did work.
const PERFORMED_WORK = 1;
const FUNCTION_COMPONENT = 0;
const CLASS_COMPONENT = 1;
const FORWARD_REF = 11;
const SIMPLE_MEMO_COMPONENT = 15;
const COMPONENT_TAGS = new Set([
  FUNCTION_COMPONENT,
  CLASS_COMPONENT,
  FORWARD_REF,
  SIMPLE_MEMO_COMPONENT,
]);

const commits = [];

function componentName(fiber) {
  const type = fiber.type;
  if (typeof type === 'function') return type.displayName || type.name || 'Anonymous';
  if (type && typeof type.render === 'function') {
    return type.displayName || type.render.displayName || type.render.name || 'ForwardRef';
  }
  return 'Anonymous';
}

function visit(fiber, rendered) {
  const didRender =
    COMPONENT_TAGS.has(fiber.tag) &&
    (fiber.alternate === null || (fiber.flags & PERFORMED_WORK) === PERFORMED_WORK);
  if (didRender) rendered.push(componentName(fiber));
  // A child list shared with the previous tree was not visited in this commit.
  if (fiber.alternate !== null && fiber.child === fiber.alternate.child) return;
  for (let child = fiber.child; child !== null; child = child.sibling) visit(child, rendered);
}

globalThis.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
  supportsFiber: true,
  renderers: new Map(),
  inject() {
    return 1;
  },
  onCommitFiberRoot(_id, root) {
    const rendered = [];
    visit(root.current, rendered);
    commits.push(rendered);
  },
  onCommitFiberUnmount() {},
  onPostCommitFiberRoot() {},
  checkDCE() {},
};

/** Commits since the last call, each the names of the components it rendered. */
globalThis.takeCommits = () => commits.splice(0, commits.length);
