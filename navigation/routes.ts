// Every route of the app. Screens move by route name alone and pass no
// parameters, data travelling through the stores, but for the text of a
// scanned contact, which the preview shows and which no store keeps.
export type RootStackParamList = {
  Presentation: undefined;
  Home: undefined;
  RegisterPhoto: undefined;
  CustomPhoto: { image?: string } | undefined;
  BilanRegister: undefined;
  UpdateProfil: undefined;
  EditProfil: undefined;
  EditContact: undefined;
  Preview: { code: string } | undefined;
  Scan: undefined;
  Element: undefined;
  ValidationElement: undefined;
  Login: undefined;
  Register: undefined;
  InfosPro: undefined;
  RegisterContact: undefined;
  Settings: undefined;
};

export type RouteName = keyof RootStackParamList;

/** Every route, in the order the router declares them. */
export const ROUTE_NAMES: readonly RouteName[] = [
  'Presentation',
  'Home',
  'RegisterPhoto',
  'CustomPhoto',
  'BilanRegister',
  'UpdateProfil',
  'EditProfil',
  'EditContact',
  'Preview',
  'Scan',
  'Element',
  'ValidationElement',
  'Login',
  'Register',
  'InfosPro',
  'RegisterContact',
  'Settings',
];

/** The routes a session opens on (see firstRoute): their screens are part of
 * the page's first download. */
export type FirstRoute = 'Presentation' | 'Home';

/** Every other route: on the web its screen comes with the part of the app
 * loaded after the first screen. */
export type LaterRoute = Exclude<RouteName, FirstRoute>;
