// The layer rule: imports that go up a layer fail the lint step of `npm test`.
import { RuleTester } from 'eslint';
import tseslint from 'typescript-eslint';
import { after, describe, it } from 'node:test';

import layers, { LAYERS } from './layers.mjs';

RuleTester.afterAll = after;
RuleTester.describe = describe;
RuleTester.it = it;
RuleTester.itOnly = it.only;

const tester = new RuleTester({ languageOptions: { parser: tseslint.parser } });
const options = [{ src: 'app/src' }];
const file = (name) => `app/src/${name}`;

tester.run('layers/imports', layers.rules.imports, {
  valid: [
    { filename: file('screens/signin/A.tsx'), code: "import { x } from '#/ui/Buttons';", options },
    { filename: file('ui/SideMenu.tsx'), code: "import { logOut } from '#/services/api/logout';", options },
    { filename: file('services/push.ts'), code: "import { showBanner } from '#/core/banner';", options },
    { filename: file('platform/sms/index.ts'), code: "import { debugLog } from '../../core/log';", options },
    { filename: file('app/App.tsx'), code: "import S from '#/screens/signin/SplashScreen';", options },
    { filename: file('ui/Buttons.tsx'), code: "import { colors } from './colors';", options },
    { filename: file('ui/Buttons.tsx'), code: "import { View } from 'react-native';", options },
    // outside the app's source (test support, other packages) nothing is checked
    {
      filename: 'app/test/renderScreen.tsx',
      code: "import { screens } from '#/app/navigators/screens';",
      options,
    },
  ],
  invalid: [
    ...[
      ['services/api/reports.ts', "import { navigate } from '#/app/navigators/RootStack';", 'app'],
      ['ui/Field.tsx', "import type { Screen } from '#/screens/signin/A';", 'screens'],
      ['core/log.ts', "export { sms } from '#/platform/sms';", 'platform'],
      ['platform/sms/index.ts', "import { debugLog } from '../../services/log';", 'services'],
      ['services/a.test.ts', "jest.mock('#/ui/Icon', () => ({}));", 'ui'],
      ['navigation/types.ts', "const m = require('#/services/session');", 'services'],
      ['services/lazy.ts', "void import('#/screens/signin/A');", 'screens'],
    ].map(([name, code, to]) => ({
      filename: file(name),
      code,
      options,
      errors: [{ messageId: 'up', data: { from: name.split('/')[0], to, order: LAYERS.join(' < ') } }],
    })),
    {
      filename: file('services/a.ts'),
      code: "import { x } from '#/helpers/x';",
      options,
      errors: [{ messageId: 'unknown' }],
    },
  ],
});
