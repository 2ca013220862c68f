// Build plugin: each Ionic component loads with the first screen that draws it.
//
// @ionic/react is one module that defines every wrapped Ionic component when it is evaluated, so any
// component used by any lazily loaded screen (an input, a date picker, a refresher) ends up in the start
// chunk beside @ionic/react, and the sign-in waits for all of them. This plugin moves each definition out of
// @ionic/react into the modules of the app that import the component: `import { IonInput } from
// '@ionic/react'` in a page adds the definition of <ion-input> to that page's own module, so it lands in the
// page's chunk. Only the plain wrappers are moved (those whose definition @ionic/react uses nowhere else);
// the build stops when the @ionic/react source no longer looks as expected, rather than ship a component
// that is never defined.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Plugin } from 'vite';

const IONIC_REACT = /[\\/]@ionic[\\/]react[\\/]dist[\\/]index\.js$/;
const DEFINER_IMPORT =
  /^import \{ defineCustomElement as (defineCustomElement\$\w+) \} from '(@ionic\/core\/components\/ion-[a-z-]+\.js)';\n/gm;
// const IonInput = /*@__PURE__*/ createReactComponent('ion-input', undefined, undefined, defineCustomElement$q);
const PROXY =
  /^const (Ion\w+(?:\$\d+)?) = \/\*@__PURE__\*\/ (createReactComponent|createInlineOverlayComponent)\('(ion-[a-z-]+)', (?:undefined, undefined, )?(defineCustomElement\$\w+)/gm;
// const IonButton = /*@__PURE__*/ createRoutingComponent('ion-button', IonButton$1); with IonButton$1 the
// element class imported from its component module (defined by the routing wrapper unless undefined)
const ROUTING =
  /^const (Ion\w+) = \/\*@__PURE__\*\/ createRoutingComponent\('ion-[a-z-]+', (Ion\w+\$\d+)\);$/gm;

interface Split {
  /** public export name -> the component module that defines its element */
  definers: Map<string, string>;
  /** the @ionic/react source with those definitions taken out */
  code: string;
}

const occurrences = (code: string, name: string) =>
  code.match(new RegExp(`(?<![\\w$])${name.replace(/\$/g, '\\$')}(?![\\w$])`, 'g'))?.length ?? 0;

export function splitIonicReact(source: string): Split {
  const modules = new Map<string, string>();
  for (const m of source.matchAll(DEFINER_IMPORT)) modules.set(m[1], m[2]);
  const exported = new Set(
    [...source.matchAll(/^export \{([^}]*)\};$/gm)].flatMap((m) => m[1].split(',').map((n) => n.trim())),
  );
  const definers = new Map<string, string>();
  let code = source;
  const dropImport = (pattern: string) => {
    const re = new RegExp(`^import \\{ ${pattern} \\} from '[^']+';\\n`, 'm');
    if (!re.test(code)) throw new Error(`ionic-on-first-use: no import of ${pattern}`);
    code = code.replace(re, '');
  };
  const escape = (name: string) => name.replace(/\$/g, '\\$');
  for (const m of source.matchAll(PROXY)) {
    const [line, constName, , , alias] = m;
    const module = modules.get(alias);
    // the definition must serve this wrapper only, and the wrapper be used only by its export
    if (!module || !exported.has(constName)) continue;
    if (occurrences(source, alias) !== 2 || occurrences(source, constName) !== 2) continue;
    definers.set(constName, module);
    code = code.replace(line, line.replace(alias, 'undefined'));
    dropImport(`defineCustomElement as ${escape(alias)}`);
  }
  for (const m of source.matchAll(ROUTING)) {
    const [line, constName, elementClass] = m;
    const imported = new RegExp(
      `^import \\{ (Ion\\w+) as ${escape(elementClass)} \\} from '(@ionic/core/components/ion-[a-z-]+\\.js)';$`,
      'm',
    ).exec(source);
    // the element class is imported under the wrapper's own name, hence one more mention of it
    const expected = imported?.[1] === constName ? 3 : 2;
    if (
      !imported ||
      !exported.has(constName) ||
      occurrences(source, elementClass) !== 2 ||
      occurrences(source, constName) !== expected
    )
      continue;
    definers.set(constName, imported[2]);
    code = code.replace(line, line.replace(elementClass, 'undefined'));
    dropImport(`${imported[1]} as ${escape(elementClass)}`);
  }
  if (definers.size < 20 || !definers.has('IonContent') || !definers.has('IonButton'))
    throw new Error(
      `ionic-on-first-use: only ${definers.size} Ionic wrappers recognised; check @ionic/react`,
    );
  return { definers, code };
}

const IMPORT_FROM_IONIC = /import\s*\{([^}]*)\}\s*from\s*['"]@ionic\/react['"]/g;

/** Adds to an app module the definitions of the Ionic elements that it imports by name. */
export function addDefiners(code: string, id: string, definers: Map<string, string>): string | null {
  const mentions = code.match(/from\s*['"]@ionic\/react['"]/g)?.length ?? 0;
  if (mentions === 0) return null;
  const names: string[] = [];
  let named = 0;
  for (const m of code.matchAll(IMPORT_FROM_IONIC)) {
    named++;
    for (const part of m[1].split(',')) {
      const name = part
        .trim()
        .replace(/^type\s+/, '')
        .split(/\s+as\s+/)[0]
        .trim();
      if (name && !part.trim().startsWith('type ')) names.push(name);
    }
  }
  // `import * as` or `export … from` would hide which elements are used
  if (named !== mentions)
    throw new Error(`ionic-on-first-use: ${id} takes @ionic/react other than by named imports`);
  const modules = [...new Set(names.map((n) => definers.get(n)).filter((m): m is string => !!m))];
  if (modules.length === 0) return null;
  const head = modules
    .map((m, i) => `import { defineCustomElement as __defineIon${i} } from '${m}';\n__defineIon${i}();\n`)
    .join('');
  return head + code;
}

const ICON_PREFIX = '\0ionicon:';
const IMPORT_ICONS = /import\s*\{([^}]*)\}\s*from\s*['"]ionicons\/icons['"];?/g;

/**
 * ionicons/icons is one module of every icon, so the icons of all screens would share the start chunk:
 * each named icon import becomes an import of a module holding that one icon.
 */
export function splitIconImports(code: string, id: string): string | null {
  const mentions = code.match(/from\s*['"]ionicons\/icons['"]/g)?.length ?? 0;
  if (mentions === 0) return null;
  let named = 0;
  const out = code.replace(IMPORT_ICONS, (_all, list: string) => {
    named++;
    return list
      .split(',')
      .map((p) => p.trim())
      .filter((p) => p !== '' && !p.startsWith('type '))
      .map((p) => {
        const [name, local = name] = p.split(/\s+as\s+/).map((x) => x.trim());
        return `import { ${name} as ${local} } from '${ICON_PREFIX}${name}';`;
      })
      .join('\n');
  });
  if (named !== mentions)
    throw new Error(`ionic-on-first-use: ${id} takes ionicons/icons other than by named imports`);
  return out;
}

export function ionicOnFirstUse(): Plugin {
  let icons: Map<string, string> | null = null;
  const icon = (name: string) => {
    if (!icons) {
      const file = createRequire(import.meta.url).resolve('ionicons/icons');
      const text = readFileSync(file.replace(/index\.(c?js)$/, 'index.mjs'), 'utf8');
      icons = new Map([...text.matchAll(/^export const (\w+) = ("[^"]*");?$/gm)].map((m) => [m[1], m[2]]));
    }
    const value = icons.get(name);
    if (value === undefined) throw new Error(`ionic-on-first-use: ionicons has no icon "${name}"`);
    return `export const ${name} = ${value};\n`;
  };
  let split: Split | null = null;
  const load = () => {
    if (!split) {
      const file = createRequire(import.meta.url).resolve('@ionic/react');
      split = splitIonicReact(readFileSync(file, 'utf8'));
    }
    return split;
  };
  return {
    name: 'ionic-on-first-use',
    apply: 'build',
    resolveId(source) {
      return source.startsWith(ICON_PREFIX) ? source : null;
    },
    load(id) {
      return id.startsWith(ICON_PREFIX) ? icon(id.slice(ICON_PREFIX.length)) : null;
    },
    transform(code, id) {
      if (IONIC_REACT.test(id)) return { code: splitIonicReact(code).code, map: null };
      if (id.includes('node_modules') || id.startsWith('\0') || !/\.[jt]sx?$/.test(id.split('?')[0]))
        return null;
      const withIcons = splitIconImports(code, id);
      const out = addDefiners(withIcons ?? code, id, load().definers) ?? withIcons;
      return out === null ? null : { code: out, map: null };
    },
  };
}
