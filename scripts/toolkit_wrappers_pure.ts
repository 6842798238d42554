import type { Plugin } from 'vite';

const toolkitModule = /[\\/]@ionic[\\/]react[\\/]dist[\\/]index\.js$/;
// Wrappers made when the module loads: each call only builds a value.
const makers =
  /^(const [\w$]+ = )(createForwardRef|React\.memo|React\.createContext|createReactComponent)\(/gm;
const classBases = / extends React\.(Component|PureComponent) \{/g;
const tabsDefinition =
  "if (typeof window !== 'undefined' && window.customElements) {\n    const element = window.customElements.get('ion-tabs');";
const bases =
  "import { Component as React$Component, PureComponent as React$PureComponent } from 'react';\n";

/**
 * The toolkit's React module with its wrappers left to tree-shaking: the calls that make them are
 * marked pure, its classes extend React's imported classes (reading `React.Component` counts as
 * a side effect, which kept every class), and the `ion-tabs` element it defines on load, for tabs
 * the app never shows, is not defined.
 */
export function withPureWrappers(code: string): string {
  const start = code.indexOf(tabsDefinition);
  const end = code.indexOf('\n}\n', start);
  if (start < 0 || end < 0 || code.search(makers) < 0 || code.search(classBases) < 0) {
    throw new Error('the toolkit module is not laid out as expected; look at its wrappers again');
  }
  const body = (code.slice(0, start) + code.slice(end + 3))
    .replace(makers, '$1/*#__PURE__*/ $2(')
    .replace(classBases, ' extends React$$$1 {');
  return bases + body;
}

/** Build only: what the home screen never uses of the toolkit stays out of the app's chunk. */
export function toolkitWrappersPure(): Plugin {
  return {
    name: 'tessaly:toolkit-wrappers-pure',
    apply: 'build',
    transform(code, id) {
      if (!toolkitModule.test(id.split('?')[0] ?? id)) return null;
      return { code: withPureWrappers(code), map: null };
    },
  };
}
