import { type RouteProp, useFocusEffect, useRoute } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import ButtonBase from '../../components/ButtonBase';
import ScreenFrame from '../../components/ScreenFrame';
import { colors, pressedOpacity, spacing, textStyles } from '../../theme/theme';
import type { RootStackParamList } from '../routes/routes';
import { useAppNavigation } from '../routes/useAppNavigation';
import { registerStorage } from '../../services/storage';
import { framedPicture } from './framedPicture';

const CIRCLE = 260;
const BAR_HEIGHT = 70;

type FramingRoute = RouteProp<RootStackParamList, 'CustomPhoto'>;

/** The profile photo alone, cut to a circle, before going on to the review. */
export default function CustomPhoto() {
  const navigation = useAppNavigation();
  const image = useRoute<FramingRoute>().params?.image;
  const [address, setAddress] = useState('');

  // Read at every focus: the photo step may have changed the picture meanwhile.
  useFocusEffect(
    useCallback(() => {
      setAddress(framedPicture(registerStorage.getString('preview'), image));
    }, [image]),
  );

  return (
    <ScreenFrame>
      <View style={styles.top}>
        <View style={styles.panel}>
          <View style={styles.circle}>
            {address !== '' && (
              <Image
                testID="framed-photo"
                source={{ uri: address }}
                resizeMode="cover"
                style={styles.picture}
              />
            )}
          </View>
        </View>
      </View>
      {/* Neither choice writes anything: the review reads its photo from the store. */}
      <View style={styles.bar}>
        <ButtonBase onPress={() => navigation.goBack()} pressedOpacity={pressedOpacity.choice}>
          <Text style={[styles.choice, styles.back]}>Revenir</Text>
        </ButtonBase>
        <ButtonBase
          onPress={() => navigation.navigate('BilanRegister')}
          pressedOpacity={pressedOpacity.choice}
        >
          <Text style={styles.choice}>Choisir</Text>
        </ButtonBase>
      </View>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  // Takes the room above the bar, which thus stays at the bottom of the safe area.
  top: { flex: 1 },
  panel: {
    alignSelf: 'center',
    marginTop: spacing.xxxl,
    padding: spacing.lg,
    borderRadius: CIRCLE,
    backgroundColor: colors.white,
    boxShadow: `0px 6px 18px ${colors.shadow}`,
  },
  circle: { width: CIRCLE, height: CIRCLE, borderRadius: CIRCLE / 2, overflow: 'hidden' },
  picture: { width: '100%', height: '100%' },
  // At least 70 high; with large text the two choices go on two lines rather than off the edge.
  bar: {
    minHeight: BAR_HEIGHT,
    flexDirection: 'row',
    flexWrap: 'wrap',
    columnGap: spacing.lg,
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.xl,
    backgroundColor: colors.secondary,
  },
  choice: { ...textStyles.heading, fontSize: 22 },
  back: { color: colors.linkBlue },
});
