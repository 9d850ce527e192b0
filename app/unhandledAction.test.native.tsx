/*
 * Runs the real app container around a stack holding only Scan, whose two buttons ask for moves
 * that cannot be made. Each press must leave the screen as it was and write one debug line.
 */
import { useNavigation } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import App from './App';

jest.mock('expo-splash-screen', () => ({
  setOptions: jest.fn(),
  hide: jest.fn(),
  preventAutoHideAsync: jest.fn(async () => true),
}));

// The app's container around a one-route stack whose only screen tries the
// moves that no navigator takes.
const Stack = createStackNavigator();

function Probe() {
  const navigation = useNavigation();
  return (
    <>
      <Pressable onPress={() => navigation.navigate('Bottom' as never)}>
        <Text>Vers Bottom</Text>
      </Pressable>
      <Pressable onPress={() => navigation.goBack()}>
        <Text>Retour</Text>
      </Pressable>
    </>
  );
}

/**
 * Jest lifts the mock call above the imports, and its factory may only use outside names that
 * begin with "mock", in any case. As a function declaration this one already exists when App is
 * loaded.
 */
function MockRouter() {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Scan" component={Probe} />
    </Stack.Navigator>
  );
}

jest.mock('../navigation/MainRouter', () => ({ __esModule: true, default: MockRouter }));

describe('a move no navigator takes', () => {
  // Bottom is not a route of the stack, and going back from its only route has nothing to pop, so
  // that line names no target.
  it.each([
    ['Vers Bottom', 'Navigation sans effet : NAVIGATE vers Bottom'],
    ['Retour', 'Navigation sans effet : GO_BACK'],
  ])('"%s" leaves the screen in place with one debug line and no error', async (caption, line) => {
    render(<App />);
    fireEvent.press(await screen.findByText(caption));
    expect(screen.getByText(caption)).toBeTruthy();
    // These checks need both console methods to be mocks, with their calls cleared between cases:
    // otherwise the second case would count two debug lines.
    expect(console.error).not.toHaveBeenCalled();
    expect(console.debug).toHaveBeenCalledTimes(1);
    expect(console.debug).toHaveBeenCalledWith(line);
  });
});
