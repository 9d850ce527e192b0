import { createStackNavigator, TransitionPresets } from '@react-navigation/stack';
import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import BilanRegister from '../screens/onboarding/BilanRegister';
import CustomPhoto from '../screens/onboarding/CustomPhoto';
import Login from '../screens/onboarding/Login';
import Presentation from '../screens/onboarding/Presentation';
import Register from '../screens/onboarding/Register';
import RegisterContact from '../screens/onboarding/RegisterContact';
import RegisterPhoto from '../screens/onboarding/RegisterPhoto';
import RegisterPro from '../screens/onboarding/RegisterPro';
import Home from '../screens/card/Home';
import Preview from '../screens/card/Preview';
import Scan from '../screens/card/Scan';
import EditContacts from '../screens/profile/EditContacts';
import EditProfil from '../screens/profile/EditProfil';
import Settings from '../screens/profile/Settings';
import UpdateProfil from '../screens/profile/UpdateProfil';
import ElementAdd from '../screens/elements/ElementAdd';
import ValidationElement from '../screens/elements/ValidationElement';
import { colors } from '../config/theme';
import { LoginStorage } from '../services/storage';
import { firstRoute } from './firstRoute';
import { routeBeneath } from './routeBeneath';
import type { RootStackParamList } from './routes';

const Stack = createStackNavigator<RootStackParamList>();

const slideFromRight = TransitionPresets.SlideFromRightIOS;

type RouterState = { waiting: true } | { waiting: false; userId: number };

export default function MainRouter() {
  const [state, setState] = useState<RouterState>({ waiting: true });

  // fetchUserId: read once, after the first frame, and never again.
  useEffect(() => {
    const fetchUserId = () => {
      setState({ waiting: false, userId: LoginStorage.getNumber('userId') ?? 0 });
    };
    fetchUserId();
  }, []);

  if (state.waiting) {
    return (
      <View style={styles.waiting} testID="router-waiting">
        <ActivityIndicator size="small" />
      </View>
    );
  }

  return (
    <Stack.Navigator
      initialRouteName={firstRoute(state.userId)}
      screenOptions={{ headerShown: false, ...slideFromRight }}
    >
      <Stack.Screen name="Presentation" component={Presentation} />
      <Stack.Screen name="Home" component={Home} />
      <Stack.Screen name="RegisterPhoto" component={RegisterPhoto} />
      <Stack.Screen name="CustomPhoto" component={CustomPhoto} />
      <Stack.Screen name="BilanRegister" component={BilanRegister} />
      <Stack.Screen
        name="UpdateProfil"
        component={UpdateProfil}
        options={{ presentation: 'modal', ...TransitionPresets.ModalSlideFromBottomIOS }}
      />
      <Stack.Screen name="EditProfil" component={EditProfil} options={slideFromRight} />
      <Stack.Screen name="EditContact" component={EditContacts} options={slideFromRight} />
      <Stack.Screen
        name="Preview"
        component={Preview}
        // The stand-alone scanner beneath stays attached, so its camera keeps
        // running; any other screen beneath is detached as usual.
        options={({ navigation, route }) => ({
          detachPreviousScreen: routeBeneath(navigation.getState(), route.key) !== 'Scan',
        })}
      />
      <Stack.Screen name="Scan" component={Scan} />
      <Stack.Screen name="Element" component={ElementAdd} />
      <Stack.Screen name="ValidationElement" component={ValidationElement} />
      <Stack.Screen name="Login" component={Login} />
      <Stack.Screen name="Register" component={Register} />
      <Stack.Screen name="InfosPro" component={RegisterPro} />
      <Stack.Screen name="RegisterContact" component={RegisterContact} />
      <Stack.Screen name="Settings" component={Settings} />
    </Stack.Navigator>
  );
}

const styles = StyleSheet.create({
  waiting: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
  },
});
