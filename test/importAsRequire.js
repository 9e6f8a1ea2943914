/**
 * Jest runs the app as CommonJS without the VM's module hooks, so a dynamic
 * `import()` cannot run there; Metro turns it into its own async require.
 * Under Jest it becomes a require that resolves on the next tick, as a
 * download already at hand would.
 */
module.exports = function importAsRequire({ types: t }) {
  const isImport = (node) => node.type === 'Import';
  const asRequire = (path, source) =>
    path.replaceWith(
      t.callExpression(
        t.memberExpression(
          t.callExpression(t.memberExpression(t.identifier('Promise'), t.identifier('resolve')), []),
          t.identifier('then'),
        ),
        [t.arrowFunctionExpression([], t.callExpression(t.identifier('require'), [source]))],
      ),
    );
  return {
    name: 'import-as-require',
    visitor: {
      CallExpression(path) {
        if (isImport(path.node.callee) && path.node.arguments.length === 1) asRequire(path, path.node.arguments[0]);
      },
      ImportExpression(path) {
        asRequire(path, path.node.source);
      },
    },
  };
};
