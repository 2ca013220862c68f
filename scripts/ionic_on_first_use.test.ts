import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { addDefiners, splitIconImports, splitIonicReact } from './ionic_on_first_use';

const source = readFileSync(createRequire(import.meta.url).resolve('@ionic/react'), 'utf8');
/**
 * Throws if too few wrappers are recognised, which fails the file before any case runs.
 */
const split = splitIonicReact(source);

describe('moving the Ionic definitions out of @ionic/react', () => {
  it.each([
    ['IonInput', '@ionic/core/components/ion-input.js'],
    ['IonContent', '@ionic/core/components/ion-content.js'],
    ['IonButton', '@ionic/core/components/ion-button.js'], // a routing wrapper
    ['IonDatetime', '@ionic/core/components/ion-datetime.js'],
  ])('%s is defined by the module that imports it', (name, module) => {
    expect(split.definers.get(name)).toBe(module);
    expect(split.code).not.toContain(`from '${module}'`);
  });

  it('leaves alone what @ionic/react itself draws with (the app frame, the stack, icons, overlay hooks)', () => {
    for (const name of ['IonApp', 'IonNav', 'IonIcon', 'IonAppInner', 'IonRouterOutlet', 'IonModal']) {
      expect(split.definers.has(name)).toBe(false);
    }
    expect(split.code).toContain("from '@ionic/core/components/ion-app.js'");
  });

  it('adds the definitions a page imports, and refuses imports that hide the names', () => {
    // IonButton must be looked up by its exported name, not as Button, and the type-only IonNav
    // needs no definition.
    const page = "import { IonInput, IonButton as Button, type IonNav } from '@ionic/react';\nrun();";
    const out = addDefiners(page, 'page.tsx', split.definers)!;
    expect(out).toContain("from '@ionic/core/components/ion-input.js'");
    expect(out).toContain("from '@ionic/core/components/ion-button.js'");
    expect(out.endsWith(page)).toBe(true);
    // null means the module stays as it is: IonApp has no entry in definers.
    expect(addDefiners("import { IonApp } from '@ionic/react';", 'app.tsx', split.definers)).toBeNull();
    expect(() => addDefiners("import * as Ionic from '@ionic/react';", 'x.tsx', split.definers)).toThrow(
      /other than by named imports/,
    );
  });

  it('gives each icon a module of its own', () => {
    const out = splitIconImports("import { cloud, home as house } from 'ionicons/icons';", 'x.tsx');
    // The module is named after the icon, while the page keeps its local name, so home is still
    // used as house.
    expect(out).toBe(
      "import { cloud as cloud } from '\0ionicon:cloud';\nimport { home as house } from '\0ionicon:home';",
    );
    expect(() => splitIconImports("import * as icons from 'ionicons/icons';", 'x.tsx')).toThrow(
      /other than by named imports/,
    );
  });
});
