import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { withPureWrappers } from '../../../scripts/toolkit_wrappers_pure';

const toolkitFile = join(
  createRequire(import.meta.url)
    .resolve('@ionic/react')
    .replace(/index\.js$/, ''),
  'index.js',
);
const original = readFileSync(toolkitFile, 'utf8');
const exportsOf = (code: string) => code.slice(code.lastIndexOf('\nexport {'));

describe("the toolkit's React module, left to tree-shaking", () => {
  const shaken = withPureWrappers(original);

  it('keeps every export and every class, on the bases React exports', () => {
    expect(exportsOf(shaken)).toBe(exportsOf(original));
    const classes = (code: string) =>
      [...code.matchAll(/^class ([\w$]+) extends/gm)].map((m) => m[1]);
    expect(classes(shaken)).toEqual(classes(original));
    expect(shaken).not.toMatch(/extends React\.\w+/);
    expect(shaken).toMatch(
      /^import \{ Component as React\$Component, PureComponent as React\$PureComponent \} from 'react';/,
    );
  });

  it.each(['IonTabBar', 'IonRouterOutlet', 'IonNav', 'IonPage', 'IonIcon'])(
    'marks the making of %s pure',
    (name) => {
      expect(shaken).toMatch(
        new RegExp(`^const ${name} = /\\*#__PURE__\\*/ createForwardRef\\(`, 'm'),
      );
    },
  );

  it('no longer defines ion-tabs when it loads', () => {
    expect(original).toContain("window.customElements.define('ion-tabs', IonTabsElement)");
    expect(shaken).not.toContain("customElements.define('ion-tabs'");
  });

  it('refuses a module laid out otherwise, so an upgrade is looked at again', () => {
    expect(() => withPureWrappers('export const IonNav = 1;\n')).toThrow(
      /not laid out as expected/,
    );
    expect(() => withPureWrappers(withPureWrappers(original))).toThrow();
  });
});
