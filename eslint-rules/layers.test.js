/*
 * Runs the layers rule over one-line snippets, each linted as if it stood at the given path under
 * src. The rule compares the layer of that path with the layer of the import target, then, for two
 * pages, their area folders. Valid cases must give no report; each invalid one names the message
 * it expects, which tells the two checks apart.
 */
import path from 'node:path';
import { describe, it } from 'vitest';
import { RuleTester } from 'eslint';
import tseslint from 'typescript-eslint';
import layers from './layers.js';

// Set before tester.run below, which calls these to register its cases, so each one is reported as
// a vitest test under its own name.
RuleTester.describe = describe;
RuleTester.it = it;

const rule = layers.rules.layers;
/**
 * Builds the same absolute src root as the rule does. The rule works on path strings alone, so the
 * file need not exist, but a path outside the layers would switch the rule off and let any valid
 * case pass.
 */
const src = (file) => path.resolve(import.meta.dirname, '..', 'src', file);
/**
 * The TypeScript parser is needed for the `import type` case, which the default parser rejects as
 * a syntax error.
 */
const tester = new RuleTester({
  languageOptions: { parser: tseslint.parser, ecmaVersion: 'latest', sourceType: 'module' },
});

// A lower index in LAYERS is a higher layer: pageParts (2) importing pages (1) is upward, while
// shell (0) may import pages. The relative case resolves ../requests from pages/account to
// pages/requests, so the folders differ. The order text in the pageParts case spells out LAYERS
// and must change with it.
tester.run('layers', rule, {
  valid: [
    {
      name: 'a page imports its own folder',
      filename: src('pages/home/HomeCarousel.tsx'),
      code: "import { x } from './support/homeNavigation';",
    },
    {
      name: 'a page imports the shared page parts',
      filename: src('pages/home/HomeCarousel.tsx'),
      code: "import { StubPage } from '@/pageParts/StubPage';",
    },
    {
      name: 'a page imports a widget',
      filename: src('pages/search/SearchResult.tsx'),
      code: "import { x } from '@/widgets/cards/designs';",
    },
    {
      name: 'the shell imports any page',
      filename: src('shell/pageTable.tsx'),
      code: "const load = () => import('@/pages/details/PropertyDetailsPage');",
    },
    {
      name: 'shared page parts import widgets',
      filename: src('pageParts/StubPage.tsx'),
      code: "import { x } from '@/widgets/text/GenericTextWidget';",
    },
  ],
  invalid: [
    {
      name: 'one page folder imports another',
      filename: src('pages/home/HomeElegant.tsx'),
      code: "import { NotificationBellWidget } from '@/pages/myListings/NotificationBellWidget';",
      errors: [
        {
          messageId: 'otherPageFolder',
          data: { from: 'home', to: 'myListings', spec: '@/pages/myListings/NotificationBellWidget' },
        },
      ],
    },
    {
      name: 'by a relative path',
      filename: src('pages/account/UserSignIn.tsx'),
      code: "import { UserSignupNafath } from '../requests/UserSignupNafath';",
      errors: [{ messageId: 'otherPageFolder' }],
    },
    {
      name: 'by a lazy import',
      filename: src('pages/account/ManageProfile.tsx'),
      code: "const main = () => import('@/pages/main/MyHomePage');",
      errors: [{ messageId: 'otherPageFolder' }],
    },
    {
      name: 'in a test mock',
      filename: src('pages/dev/SearchModesPage.test.tsx'),
      code: "vi.mock('@/pages/search/SearchResult', () => ({}));",
      errors: [{ messageId: 'otherPageFolder' }],
    },
    {
      name: 'a type import',
      filename: src('pages/details/PropertyDetailsPage.tsx'),
      code: "import type { X } from '@/pages/realtors/ReviewsWidget';",
      errors: [{ messageId: 'otherPageFolder' }],
    },
    {
      name: 'shared page parts import no page',
      filename: src('pageParts/StubPage.tsx'),
      code: "import { x } from '@/pages/home/HomeCarousel';",
      errors: [
        {
          messageId: 'upward',
          data: {
            from: 'pageParts',
            to: 'pages',
            spec: '@/pages/home/HomeCarousel',
            order: 'shell, pages, pageParts, widgets, data, core, platform, lib',
          },
        },
      ],
    },
    {
      name: 'widgets import no shared page part',
      filename: src('widgets/cards/designs.tsx'),
      code: "import { x } from '@/pageParts/StubPage';",
      errors: [{ messageId: 'upward' }],
    },
  ],
});
