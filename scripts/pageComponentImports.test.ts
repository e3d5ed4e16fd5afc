// @vitest-environment node
import { readdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { PAGE_COMPONENTS, pointPageComponentImports } from '../vite.config';

/**
 * Ends in a slash because the expected imports append the file name directly.
 */
const DIR = '/app/src/core/ionic/pageComponents/';

describe('pointPageComponentImports', () => {
  // Names that stay are written first in one import, then each moved name gets an import of its
  // own, all on one line.
  it.each([
    [
      'mixed names on one line',
      "import { IonButton, IonContent } from '@ionic/react';\nx();",
      `import { IonContent } from '@ionic/react'; import { IonButton } from '${DIR}IonButton.ts';\nx();`,
    ],
    [
      'an alias keeps its local name',
      "import { IonItem as Row } from '@ionic/react';",
      `import { IonItem as Row } from '${DIR}IonItem.ts';`,
    ],
    [
      'only moved names leave no empty import',
      'import { IonTitle, IonButtons } from "@ionic/react"',
      `import { IonTitle } from '${DIR}IonTitle.ts'; import { IonButtons } from '${DIR}IonButtons.ts';`,
    ],
  ])('%s', (_case, code, expected) => {
    expect(pointPageComponentImports(code, DIR)).toBe(expected);
  });

  it('keeps the line count of a statement over several lines', () => {
    const code = "import {\n  IonButton,\n  IonPage,\n} from '@ionic/react';\nconst line5 = 1;";
    // The statement fills four lines, so the constant must still be on the fifth (index 4) and
    // positions in later code stay true.
    const next = pointPageComponentImports(code, DIR)!;
    expect(next.split('\n')).toHaveLength(5);
    expect(next.split('\n')[4]).toBe('const line5 = 1;');
    expect(next).toContain("import { IonPage } from '@ionic/react';");
  });

  // Null, not the unchanged text, says there was nothing to rewrite.
  it('leaves imports without a moved name and other packages alone', () => {
    expect(pointPageComponentImports("import { IonPage } from '@ionic/react';", DIR)).toBeNull();
    expect(pointPageComponentImports("import { IonButton } from './local';", DIR)).toBeNull();
  });
});

describe('PAGE_COMPONENTS', () => {
  it('has one module per name and no module without a name', () => {
    const dir = fileURLToPath(new URL('../src/core/ionic/pageComponents/', import.meta.url));
    // pageComponent.ts is left out because it has no entry in PAGE_COMPONENTS.
    const modules = readdirSync(dir)
      .filter((file) => file !== 'pageComponent.ts')
      .map((file) => file.replace(/\.ts$/, ''));
    // Both sides are sorted since only membership counts; the spread keeps the exported list from
    // being reordered. A missing file, an extra file or a duplicate name fails.
    expect(modules.sort()).toEqual([...PAGE_COMPONENTS].sort());
  });
});
