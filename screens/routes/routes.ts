// Every route of the app, once, in the order the router declares them: its
// name, the parameters it takes, the part of the app its screen comes with,
// whether the screen waits for the stored passwords, and how it is shown.
// The names, the parameter types, the router's screens and their options are
// all read from here. Screens move by route name alone and pass no parameters,
// data travelling through the stores, but for a picture taken for the profile
// and a scanned contact (its text and the contact read from it), with its
// entry among the received contacts when it is opened from their list.
// A route's screen is named by route name where its part names its screens
// (navigation/routeScreens for a first route, screens/later/later for any
// other): the screens import their route names from here, so this table
// cannot import them.
import type { ScannedContact } from '../card/scannedContact';
import { previewOptions } from './previewOptions';

/** A route given parameters (it may also be opened without): a type only. */
type Takes<Params extends object> = { readonly params?: Params };

type RouteEntry = {
  params?: object;
  /** Phones: it slides up from the bottom over the screen beneath. */
  modal?: true;
  /** What depends on the stack at the time the route is shown. */
  options?: typeof previewOptions;
} & (
  | {
      /** A route a session opens on (see firstRoute): its screen is part of
       * the page's first download, and so is drawn at once. */
      first: true;
    }
  | {
      /** Any other route: on the web its screen comes with the later part,
       * loaded after the first screen. */
      first?: never;
      /** It reads or writes a stored password, and so is drawn once the
       * passwords are loaded (at once on phones). */
      passwords?: true;
    }
);

export const ROUTES = {
  Presentation: { first: true },
  Home: { first: true },
  RegisterPhoto: {},
  CustomPhoto: {} as Takes<{ image?: string }>,
  // The registration's summary sends the password; the menu and the editors' requests carry it.
  BilanRegister: { passwords: true },
  UpdateProfil: { passwords: true, modal: true },
  EditProfil: { passwords: true },
  EditContact: { passwords: true },
  // A scanned contact is kept as it opens; a kept one comes with its entry.
  Preview: { options: previewOptions } as Takes<ScannedContact & { received?: number }> & {
    options: typeof previewOptions;
  },
  Scan: {},
  Element: {},
  ValidationElement: {},
  Login: { passwords: true },
  // The identity step asks for the new password.
  Register: { passwords: true },
  InfosPro: {},
  RegisterContact: {},
  // Deletion and sign-out.
  Settings: { passwords: true },
  // A contact file another app opened in this one, to import.
  ReceivedContacts: {} as Takes<{ opened?: string }>,
} as const satisfies Record<string, RouteEntry>;

type Routes = typeof ROUTES;

export type RouteName = keyof Routes;

export type RootStackParamList = {
  [R in RouteName]: 'params' extends keyof Routes[R]
    ? Routes[R] extends Takes<infer Params>
      ? Params | undefined
      : never
    : undefined;
};

/** Every route, in the order the router declares them. */
export const ROUTE_NAMES = Object.keys(ROUTES) as readonly RouteName[];

/** The routes a session opens on. */
export type FirstRoute = {
  [R in RouteName]: Routes[R] extends { first: true } ? R : never;
}[RouteName];

/** Every other route. */
export type LaterRoute = Exclude<RouteName, FirstRoute>;

/** Whether the route's screen is part of the page's first download. */
export function isFirstRoute(name: RouteName): name is FirstRoute {
  return 'first' in ROUTES[name];
}
