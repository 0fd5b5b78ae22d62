/**
 * The layer rules of `.dependency-cruiser.cjs`, cruised as the web build resolves imports:
 * `name.web.ts(x)` first, so an edge or a cycle that only the web bundle has is checked too.
 */
const phone = require('./.dependency-cruiser.cjs');

module.exports = {
  ...phone,
  options: {
    ...phone.options,
    enhancedResolveOptions: {
      ...phone.options.enhancedResolveOptions,
      conditionNames: ['import', 'require', 'browser', 'default'],
      extensions: ['.web.ts', '.web.tsx', '.ts', '.tsx', '.js', '.json'],
    },
  },
};
