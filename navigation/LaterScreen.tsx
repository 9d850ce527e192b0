import { useEffect, useState, useSyncExternalStore, type ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import MyButton from '../components/MyButton';
import ScreenFrame from '../components/ScreenFrame';
import { colors, spacing, textStyles } from '../theme/theme';
import type { LaterRoute } from './laterScreens';
import { loadDeferred, loadedDeferred, subscribeDeferred } from './loadDeferred';

/**
 * The component of a route whose screen is in the deferred part of the app.
 * Where that part is already there (phones) it is the screen itself; in a
 * browser a route opened before it has arrived shows a busy indicator, then
 * the screen, so the tap that opened it is not lost.
 */
export function laterScreen(name: LaterRoute): ComponentType<object> {
  const ready = loadedDeferred()?.laterScreens[name];
  if (ready) return ready;

  function Later(props: object) {
    const deferred = useSyncExternalStore(subscribeDeferred, loadedDeferred, loadedDeferred);
    const [failed, setFailed] = useState(false);

    useEffect(() => {
      if (!deferred && !failed) loadDeferred().catch(() => setFailed(true));
    }, [deferred, failed]);

    if (deferred) {
      const Screen = deferred.laterScreens[name];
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
    return (
      <View style={styles.waiting} testID="screen-loading">
        <ActivityIndicator size="small" color={colors.primary} />
      </View>
    );
  }
  Later.displayName = `Later(${name})`;
  return Later;
}

const styles = StyleSheet.create({
  waiting: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
  },
  failed: { flex: 1, justifyContent: 'center', gap: spacing.lg, padding: spacing.xl },
});
