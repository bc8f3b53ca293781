// The plugin is plain CommonJS, so that Vite's config loads it as it is.
const { exportModules, splitImports } = require('./reactNativeWebImports.cjs') as {
  exportModules(indexSource?: string): Map<string, string>;
  splitImports(code: string, modules: Map<string, string>): string;
};

/**
 * Read once from the installed package's index and shared; splitImports only looks names up in it.
 */
const modules = exportModules();
const exportOf = (dir: string) => `react-native-web/dist/exports/${dir}`;

describe('react-native imports in the browser build', () => {
  it('knows every export of the installed package by its module', () => {
    expect(modules.get('View')).toBe(exportOf('View'));
    expect(modules.get('StyleSheet')).toBe(exportOf('StyleSheet'));
    // Export name and folder differ here, so the map must take the two from separate parts of the
    // export line.
    expect(modules.get('unstable_createElement')).toBe(exportOf('createElement'));
    // A lower bound catches a pattern that stops matching most of the index, yet lets the package
    // gain exports.
    expect(modules.size).toBeGreaterThan(60);
  });

  // Names kept from the package are written back as coming from 'react-native', even when the
  // source said 'react-native-web'. In the multi-line case the import spans four lines, so three
  // line breaks follow the rewritten imports, and the fourth is the one before const x.
  it.each([
    {
      name: 'names, each from its module',
      code: "import { View, Text } from 'react-native';",
      out: `import View from '${exportOf('View')}'; import Text from '${exportOf('Text')}';`,
    },
    {
      name: 'a renamed name',
      code: 'import { Image as RNImage } from "react-native";',
      out: `import RNImage from '${exportOf('Image')}';`,
    },
    {
      name: 'types and native-only names, kept from the package',
      code: "import { type ViewStyle, Platform, TurboModuleRegistry } from 'react-native-web';",
      out: `import Platform from '${exportOf('Platform')}'; import { type ViewStyle, TurboModuleRegistry } from 'react-native';`,
    },
    {
      name: 'a list over several lines, which keeps its line count',
      code: "import {\n  Pressable,\n  ScrollView,\n} from 'react-native';\nconst x = 1;",
      out: `import Pressable from '${exportOf('Pressable')}'; import ScrollView from '${exportOf('ScrollView')}';\n\n\n\nconst x = 1;`,
    },
  ])('rewrites $name', ({ code, out }) => {
    expect(splitImports(code, modules)).toBe(out);
  });

  // The first matches the pattern but is returned whole as type-only; the others never match,
  // having no braces or a different module name between the quotes.
  it.each([
    ["import type { ViewProps } from 'react-native';"],
    ["import * as RN from 'react-native';"],
    ["import { View } from 'react-native-svg';"],
    ["import { View } from './react-native';"],
  ])('leaves %s as it is', code => {
    expect(splitImports(code, modules)).toBe(code);
  });
});
