import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { render, screen } from '@testing-library/react-native';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { Text } from 'react-native';

import { expectResolutions, PLATFORMS, type ResolutionCase } from '../../jest/projectResolver';
import { defaultOptions, routeOptions } from '../../navigation/stack';
import { ROUTE_NAMES } from '../../screens/routes/routes';
import { STAND_INS } from '.';

const ROOT = path.resolve(__dirname, '../..');
const VIEWS = path.join(ROOT, 'node_modules/@react-navigation/stack/lib/module/views');
const IMPORTER = path.join(VIEWS, 'Header/HeaderContainer.js');

function Screen() {
  return <Text>écran</Text>;
}

describe("React Navigation's stack header", () => {
  it('is replaced by the stand-in on every platform, for the headers container only', () => {
    const cases: ResolutionCase[] = [
      ...PLATFORMS.map((platform): ResolutionCase => [
        `the headers container on ${platform}`,
        IMPORTER,
        './Header.js',
        platform,
        STAND_INS.stackHeader.file,
      ]),
      [
        'the container asking for another of its files',
        IMPORTER,
        '../../TransitionConfigs/HeaderStyleInterpolators.js',
        'android',
        'metro:../../TransitionConfigs/HeaderStyleInterpolators.js',
      ],
      [
        'another file of the library asking for a file of that name',
        path.join(VIEWS, 'Stack/CardContainer.js'),
        './Header.js',
        'android',
        'metro:./Header.js',
      ],
    ];
    expectResolutions(cases);
  });

  it('is still imported by the headers container under the name the build replaces', () => {
    // Were it renamed by an upgrade, the stand-in would silently stop applying.
    expect(readFileSync(IMPORTER, 'utf8')).toMatch(/import \{ Header \} from "\.\/Header\.js"/);
  });

  it('is shown by no route of the app', () => {
    // Just enough of a navigation object for options given as a function: a state with a single
    // route. An options function that used more of it would need more here.
    const navigation = { getState: () => ({ routes: [{ key: 'k', name: 'Home' }] }) };
    // Keeps the names of routes that would show a header, so a failure lists them.
    const shown = ROUTE_NAMES.filter((name) => {
      const own = routeOptions(name);
      // The route's own options are spread last and win over the defaults, as a route that sets
      // `headerShown: true` must be caught even when the defaults hide it.
      const options = {
        ...defaultOptions,
        ...(typeof own === 'function'
          ? own({ navigation, route: { key: 'k' } } as unknown as Parameters<typeof own>[0])
          : own),
      };
      // Compared with false rather than tested for truth, because the stack shows its header by
      // default: a route that leaves the option undefined counts as shown.
      return options.headerShown !== false;
    });
    expect(shown).toEqual([]);
  });

  it('lets the stack draw routes without a header, and fails loudly if one is ever shown', () => {
    const Stack = createStackNavigator();
    const app = (headerShown: boolean) => (
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown }}>
          <Stack.Screen name="Accueil" component={Screen} />
        </Stack.Navigator>
      </NavigationContainer>
    );
    render(app(false));
    expect(screen.getByText('écran')).toBeTruthy();
    // Takes the first navigator down before the second is rendered, so the two trees do not stand
    // side by side.
    screen.unmount();
    // React logs the error thrown in rendering; the throw itself is what the next line checks.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(app(true))).toThrow(/the stack's header is left out of this build/);
  });
});
