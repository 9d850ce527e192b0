import { FlatList, Image, StyleSheet, Text, View } from 'react-native';

import ButtonBase from '../../components/ButtonBase';
import { useFittedFontSize } from '../../components/fittedFontSize';
import HeaderRow from '../../components/HeaderRow';
import MyButton from '../../components/MyButton';
import ScreenFrame from '../../components/ScreenFrame';
import TextButton from '../../components/TextButton';
import { elementLogoImage } from '../../components/images';
import { withOpacity } from '../../theme/opacity';
import { colors, fonts, pressedOpacity, radius, spacing, textStyles } from '../../theme/theme';
import { useAppNavigation } from '../routes/useAppNavigation';
import { useArrivalFocus } from '../../platform/screenFocus';
import { ELEMENT_KINDS, pickerCells, type PickerCell } from './elementKinds';

const CELLS = pickerCells();

// Three cells and the two 1.5 % gaps between them fill the row exactly.
const CELL_SHARE = (100 - 2 * 1.5) / 3 / 100;
const CELL_WIDTH = `${CELL_SHARE * 100}%` as const;
const GRID_SIDES = 2 * spacing.md;
const CELL_HEIGHT = 100;
const DISC = 60;
const BADGE = 18;
const BAR_HEIGHT = 70;
/** Free space after the last row, so it scrolls clear of the bottom bar. */
const END_SPACE = 90;

/** The element picker: every kind of contact element, each leading to the entry screen. */
export default function ElementAdd() {
  // Each time the screen comes in front, its title takes the focus.
  const arrivalFocus = useArrivalFocus();
  const navigation = useAppNavigation();
  // One size for every label, small enough for the widest kind to fit its
  // cell on a narrow window or with large text.
  const kindSize = useFittedFontSize(
    ELEMENT_KINDS.join(' '),
    textStyles.label.fontSize,
    GRID_SIDES,
    CELL_SHARE,
  );

  const renderCell = ({ item }: { item: PickerCell }) => (
    <ButtonBase
      onPress={() => navigation.navigate('ValidationElement')}
      pressedOpacity={pressedOpacity.choice}
      style={styles.cell}
    >
      <View style={styles.disc}>
        <Image source={elementLogoImage} style={styles.logo} />
      </View>
      <Text style={[styles.kind, { fontSize: kindSize }]}>{item.kind}</Text>
      <View style={styles.badge} aria-hidden>
        <Text style={styles.badgeDigit}>1</Text>
      </View>
    </ButtonBase>
  );

  return (
    <ScreenFrame background={withOpacity(colors.secondary, 0.9)}>
      <Text ref={arrivalFocus} role="heading" aria-level={1} style={styles.screenReaderTitle}>
        Éléments de la carte
      </Text>
      <HeaderRow
        style={styles.header}
        start={
          <TextButton text="Annuler" color={colors.primary} onPress={() => navigation.goBack()} />
        }
        end={
          <TextButton
            text="Enregistrer"
            color={colors.primary}
            onPress={() => navigation.goBack()}
          />
        }
      />
      {/* Laid over the space below the header rather than sized by its
          content, so the page keeps the window's height and the grid
          scrolls inside it. */}
      <View style={styles.gridArea}>
        <FlatList
          data={CELLS}
          keyExtractor={(cell) => cell.key}
          numColumns={3}
          initialNumToRender={CELLS.length / 3}
          renderItem={renderCell}
          style={styles.list}
          columnWrapperStyle={styles.row}
          showsVerticalScrollIndicator={false}
          contentContainerStyle={styles.grid}
          ListHeaderComponent={
            <MyButton
              libelle="Ajouter un nouvel élément"
              containerStyle={styles.addButton}
              libelleStyle={styles.addCaption}
            />
          }
        />
      </View>
      <View style={styles.bar}>
        <MyButton
          libelle="Prévisualiser la carte"
          containerStyle={styles.previewButton}
          handlePress={() => navigation.navigate('Preview')}
        />
      </View>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  // Named for screen readers; the picker shows no title of its own.
  screenReaderTitle: {
    position: 'absolute',
    width: 1,
    height: 1,
    overflow: 'hidden',
    opacity: 0,
  },
  header: { paddingHorizontal: spacing.xl, paddingVertical: spacing.md },
  gridArea: { flex: 1 },
  list: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  grid: { paddingHorizontal: GRID_SIDES / 2, paddingBottom: END_SPACE },
  row: { justifyContent: 'space-between' },
  addButton: {
    backgroundColor: colors.secondary,
    borderRadius: radius.xxl,
    marginBottom: spacing.lg,
  },
  addCaption: { color: colors.primary, fontFamily: fonts.bold },
  // At least 100 high: a label too long for a narrow cell wraps and the row grows.
  cell: {
    width: CELL_WIDTH,
    minHeight: CELL_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  disc: {
    width: DISC,
    height: DISC,
    borderRadius: DISC / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
    boxShadow: `0px 2px 6px ${colors.shadow}`,
  },
  logo: { width: 40, height: 40 },
  kind: { ...textStyles.label, color: colors.primary, textAlign: 'center', marginTop: spacing.xs },
  // A third of the cell's width in from its right side, near its top.
  badge: {
    position: 'absolute',
    top: spacing.xs,
    right: '33%',
    width: BADGE,
    height: BADGE,
    borderRadius: BADGE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.primary,
  },
  badgeDigit: { fontFamily: fonts.bold, fontSize: 11, color: colors.white },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: BAR_HEIGHT,
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.xl,
    justifyContent: 'center',
    backgroundColor: colors.white,
    borderTopLeftRadius: radius.xxl,
    borderTopRightRadius: radius.xxl,
    elevation: 10,
    boxShadow: `0px -4px 12px ${colors.shadow}`,
  },
  previewButton: { flex: 1, paddingVertical: 0, borderRadius: radius.xxl },
});
