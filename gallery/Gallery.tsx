// Development page showing every shared control in each of its states, every
// icon and the packaged pictures, with a link to open each route of the app
// directly (`?route=Scan`). Only a web build exported with
// EXPO_PUBLIC_GALLERY=1 contains it (see app/start/gallery.web.ts).
import { type ComponentType, type ReactNode, useState } from 'react';
import {
  Image,
  type ImageSourcePropType,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import type { IconProps } from '../components/icons/svg';

import Backdrop from '../components/Backdrop';
import * as icons from '../components/icons';
import { eyeImage, hideImage, images, personImage } from '../components/images';
import LoadingButton from '../components/LoadingButton';
import MyButton from '../components/MyButton';
import MyTextField from '../components/MyTextField';
import Pubs from '../components/Pubs';
import { colors, fonts, textStyles } from '../theme/theme';
import { AlertHost, showAlert } from '../platform/alert';
import { showToast, ToastHost } from '../platform/toast';
import { ROUTE_NAMES } from '../screens/routes/routes';
import ShareApp from '../screens/card/ShareApp';
import { routeFromSearch } from './routeFromSearch';
import RouteViewer from './RouteViewer';

// Icons drawn in white by default need a dark tile to be seen.
const WHITE_ICONS = new Set(['IconShare', 'IconMessage', 'IconCall', 'IconMail']);

/**
 * Each runtime export of the icons module becomes one tile, so an icon added there shows up with
 * no edit here. The cast is a promise the compiler does not check: an export that is not a
 * component taking IconProps would still be rendered as one by the grid. The export name serves as
 * React key, as caption, in the `icon-` test id and in the WHITE_ICONS lookup, so renaming a white
 * icon means renaming it in that set too, or it loses its dark tile.
 */
const iconEntries = Object.entries(icons) as [string, ComponentType<IconProps>][];

/**
 * Captions are typed by hand and not derived from the sources, so they must be kept in step when a
 * picture changes. Each one is also the React key of its cell and has to stay unique.
 */
const pictures: [string, ImageSourcePropType][] = [
  ['loginpath1 · csq.png', images.loginpath1],
  ['loginpath2 · csq2.png', images.loginpath2],
  ['loginpath3 · csqt.png', images.loginpath3],
  ['person.png', personImage],
  ['oeil.png', eyeImage],
  ['cacher.png', hideImage],
];

/**
 * The level 2 heading sits under the page's single level 1 title, which gives the web page a
 * proper outline. Children are placed as they come, so a section can hold cases, a grid or bare
 * buttons.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <Text role="heading" aria-level={2} style={textStyles.heading}>
        {title}
      </Text>
      {children}
    </View>
  );
}

/**
 * The name is a plain caption, not a heading, which keeps single states out of the page outline.
 * The control below it gets its props and callbacks straight from KitPage.
 */
function Case({ name, children }: { name: string; children: ReactNode }) {
  return (
    <View style={styles.case}>
      <Text style={styles.caseName}>{name}</Text>
      {children}
    </View>
  );
}

/** The route named in the address, or the kit's page. */
export default function Gallery() {
  // The address is read during render and not kept in state, which is enough because the route
  // links load the page anew. Names are compared exactly: `?route=Scan` gives Scan, while
  // `?route=scan`, an empty value or no parameter gives undefined. This needs the browser's
  // `window.location`.
  const route = routeFromSearch(window.location.search);
  // Two separate components, so that the kit's state hooks and the viewer's back handling each run
  // only when their own page is shown. Each page mounts its own ToastHost and AlertHost, so only
  // one pair exists at a time.
  return route ? <RouteViewer route={route} /> : <KitPage />;
}

/**
 * Controls report through callbacks into the state below, and the `last-action` text shows the
 * result, which gives a test something to read after a press. Typing, unmasking the driven
 * password field, showing a toast and opening the share view leave that text alone.
 */
function KitPage() {
  // Holds only the latest reported action, so pressing the same button twice leaves the text
  // unchanged. The busy and disabled buttons have callbacks too: had their press gone through, the
  // text would read "Connexion" or "Envoyer".
  const [lastAction, setLastAction] = useState('aucune');
  const [email, setEmail] = useState('');
  // Drives one password field only. Its handler flips the current value, true to false and back,
  // while the two fields with a fixed `secure` merely report the press and stay as they are.
  const [masked, setMasked] = useState(true);
  // Starts filled so that masking is visible at once. Being separate from `masked`, the typed text
  // survives each toggle.
  const [password, setPassword] = useState('secret');
  // ShareApp stays mounted and follows this flag: the share button sets it to true and `onClose`
  // must set it back to false, or the view would stay visible.
  const [sharing, setSharing] = useState(false);

  // ShareApp and both hosts come after the ScrollView as its siblings, which keeps them out of the
  // scrolled content. A route link replaces only the query of the address and loads the page
  // again, so the state above is lost and Gallery chooses the page afresh.
  return (
    <View style={styles.root}>
      <ScrollView testID="gallery-scroll" contentContainerStyle={styles.content}>
        <Text role="heading" aria-level={1} style={textStyles.title}>
          Galerie du kit
        </Text>
        <Text testID="last-action" style={styles.lastAction}>
          Dernière action : {lastAction}
        </Text>

        <Section title="Écrans">
          <View style={styles.grid}>
            {ROUTE_NAMES.map((name) => (
              <Pressable
                key={name}
                role="link"
                aria-label={`Ouvrir ${name}`}
                onPress={() => window.location.assign(`?route=${name}`)}
                style={styles.routeLink}
              >
                <Text style={styles.routeName}>{name}</Text>
              </Pressable>
            ))}
          </View>
        </Section>

        <Section title="MyButton">
          <Case name="défaut">
            <MyButton libelle="Se connecter" handlePress={() => setLastAction('Se connecter')} />
          </Case>
          <Case name="styles de l'appelant">
            <MyButton
              libelle="Ajouter un nouvel élément"
              containerStyle={{ backgroundColor: colors.secondary, borderRadius: 30 }}
              libelleStyle={{ color: colors.primary, fontFamily: fonts.bold }}
              handlePress={() => setLastAction('Ajouter un nouvel élément')}
            />
          </Case>
        </Section>

        <Section title="MyTextField">
          <Case name="simple">
            <MyTextField label="Email" value={email} handleTextChange={setEmail} />
          </Case>
          <Case name="secure oui (masqué)">
            <MyTextField
              label="Mot de passe"
              value="motdepasse"
              secure
              handleShowPassword={() => setLastAction('Afficher le mot de passe')}
            />
          </Case>
          <Case name="secure non (affiché)">
            <MyTextField
              label="Confirmation"
              value="motdepasse"
              secure={false}
              handleShowPassword={() => setLastAction('Masquer le mot de passe')}
            />
          </Case>
          <Case name="secure piloté par l'écran">
            <MyTextField
              label="Nouveau mot de passe"
              value={password}
              handleTextChange={setPassword}
              secure={masked}
              handleShowPassword={() => setMasked((value) => !value)}
            />
          </Case>
          <Case name="transparent">
            <View style={styles.tinted}>
              <MyTextField label="Site" value="exemple.fr" transparent />
            </View>
          </Case>
        </Section>

        <Section title="LoadingButton">
          <Case name="actif">
            <LoadingButton libelleButton="Valider" onPress={() => setLastAction('Valider')} />
          </Case>
          <Case name="occupé">
            <LoadingButton
              libelleButton="Connexion"
              loading
              onPress={() => setLastAction('Connexion')}
            />
          </Case>
          <Case name="désactivé">
            <LoadingButton
              libelleButton="Envoyer"
              disable
              onPress={() => setLastAction('Envoyer')}
            />
          </Case>
          <Case name="avec afterComponent">
            <LoadingButton
              libelleButton="Continuer"
              afterComponent={
                <icons.IconChevronRight width={20} height={20} stroke={colors.white} />
              }
              onPress={() => setLastAction('Continuer')}
            />
          </Case>
        </Section>

        <Section title="Icônes">
          <View style={styles.grid}>
            {iconEntries.map(([name, Icon]) => (
              <View key={name} style={styles.iconCell} testID={`icon-${name}`}>
                <View style={[styles.iconTile, WHITE_ICONS.has(name) && styles.darkTile]}>
                  <Icon width={32} height={32} />
                </View>
                <Text style={styles.iconName}>{name}</Text>
              </View>
            ))}
          </View>
        </Section>

        <Section title="Images">
          <View style={styles.grid}>
            {pictures.map(([name, source]) => (
              <View key={name} style={styles.pictureCell}>
                <Image source={source} resizeMode="contain" style={styles.picture} />
                <Text style={styles.iconName}>{name}</Text>
              </View>
            ))}
          </View>
          <Case name="Backdrop 50 % / 50 %">
            <View style={styles.backdropDemo}>
              <Backdrop topLeftOpacity={0.5} bottomRightOpacity={0.5} />
              <MyButton
                libelle="Bouton au-dessus du fond"
                handlePress={() => setLastAction('Fond')}
              />
            </View>
          </Case>
        </Section>

        <Section title="Messages">
          <MyButton
            libelle="Afficher un toast"
            handlePress={() => showToast('Ceci est un toast.')}
          />
          <View style={styles.gap} />
          <MyButton
            libelle="Afficher une alerte"
            handlePress={() =>
              showAlert('Permission requise', "L'accès à la caméra est nécessaire.", [
                { text: 'Annuler', style: 'cancel', onPress: () => setLastAction('Annuler') },
                { text: 'OK', onPress: () => setLastAction('OK') },
              ])
            }
          />
        </Section>

        <Section title="Bandeau et partage">
          <View testID="gallery-pubs" style={styles.strip}>
            <Pubs />
          </View>
          <MyButton libelle="Partager l'application" handlePress={() => setSharing(true)} />
        </Section>
      </ScrollView>
      <ShareApp visible={sharing} onClose={() => setSharing(false)} />
      <ToastHost />
      <AlertHost />
    </View>
  );
}

/**
 * The content fills narrow windows and stops at 720, centred: a width of 600 gives a 600 column, a
 * width of 1000 gives 720 with 140 free on either side. Less the padding of 20 on both sides, 680
 * remains, enough for five icon cells of 128 or four picture cells of 160 per row. `darkTile` sets
 * only the background and works because it follows `iconTile` in the style array.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.white },
  content: { padding: 20, maxWidth: 720, width: '100%', alignSelf: 'center' },
  lastAction: { ...textStyles.bodyMedium, marginTop: 6 },
  section: { marginTop: 28 },
  strip: { marginTop: 10, overflow: 'hidden' },
  case: { marginTop: 14 },
  caseName: { ...textStyles.emphasis, color: colors.muted, marginBottom: 6 },
  tinted: { backgroundColor: colors.secondary, padding: 12, borderRadius: 12 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 10 },
  iconCell: { width: 128, alignItems: 'center', marginBottom: 14 },
  iconTile: {
    width: 52,
    height: 52,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.secondary,
  },
  darkTile: { backgroundColor: colors.primary },
  iconName: { ...textStyles.caption, color: colors.text, marginTop: 4, textAlign: 'center' },
  pictureCell: { width: 160, alignItems: 'center', marginBottom: 14 },
  picture: { width: 120, height: 120, backgroundColor: '#F2F4F8' },
  backdropDemo: {
    height: 260,
    justifyContent: 'center',
    padding: 20,
    borderWidth: 1,
    borderColor: colors.secondary,
    overflow: 'hidden',
  },
  gap: { height: 10 },
  routeLink: { paddingVertical: 6, paddingRight: 18 },
  routeName: { ...textStyles.bodyMedium, color: colors.linkBlue, textDecorationLine: 'underline' },
});
