import { useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, Text } from 'react-native';

import MyButton from '../../components/MyButton';
import ScreenFrame from '../../components/ScreenFrame';
import type { LaterRoute } from '../routes/routes';
import { ScreenLoading } from '../../components/ScreenLoading';
import { spacing, textStyles } from '../../theme/theme';
import { loadedLaterPart, requestLaterPart, useLaterPart } from './laterPart';

/**
 * Browsers: the component of a route whose screen is in the later part. Once
 * that part has arrived it is the screen itself; a route opened before shows
 * a busy indicator, then the screen, so the tap that opened it is not lost.
 */
export function laterScreen(name: LaterRoute): ComponentType {
  const ready = loadedLaterPart()?.screens[name];
  if (ready) return ready;

  function Later(props: object) {
    const later = useLaterPart();
    const [failed, setFailed] = useState(false);

    useEffect(() => {
      if (!later && !failed) requestLaterPart().catch(() => setFailed(true));
    }, [later, failed]);

    if (later) {
      const Screen = later.screens[name];
      return <Screen {...props} />;
    }
    if (failed) {
      return (
        <ScreenFrame contentStyle={styles.failed}>
          <Text role="heading" aria-level={1} style={textStyles.heading}>
            Chargement impossible
          </Text>
          <Text style={textStyles.body}>Vérifiez votre connexion internet, puis réessayez.</Text>
          <MyButton libelle="Réessayer" handlePress={() => setFailed(false)} />
        </ScreenFrame>
      );
    }
    return <ScreenLoading />;
  }
  Later.displayName = `Later(${name})`;
  return Later;
}

const styles = StyleSheet.create({
  failed: { flex: 1, justifyContent: 'center', gap: spacing.lg, padding: spacing.xl },
});
