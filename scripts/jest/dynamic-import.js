// Under Jest, `import()` becomes a require on a resolved promise, as the CommonJS transform does
// once a dynamic-import plugin has asked for it: Node runs a real dynamic import only from an
// ES module, and a device's bundle has every module at hand anyway.
module.exports = () => ({
  name: 'jest-dynamic-import',
  pre() {
    this.file.set('@babel/plugin-proposal-dynamic-import', '7.0.0');
  },
});
