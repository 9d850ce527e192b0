import { Component, Fragment, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import MyButton from '../components/MyButton';
import { log } from '../lib/log';
import { StatusBar } from '../platform/statusBar';
import { colors, spacing, textStyles } from '../theme/theme';

export const FAILURE_TITLE = 'Un problème est survenu';
export const FAILURE_MESSAGE =
  "L'application n'a pas pu afficher cet écran. Relancez-la pour revenir à votre premier écran.";
export const RESTART = "Relancer l'application";

/** What the log says of a failure of drawing. */
export const FAILURE_LOG = "Affichage de l'application interrompu par une erreur";

// A class name such as "TypeError" says what went wrong and carries nothing
// of the user's; a message may quote any value the code held (an e-mail
// address, a name), and a custom name could too, so only a plain word is kept.
const PLAIN_NAME = /^[A-Za-z]{1,40}$/;

function kindOf(failure: unknown): string {
  return failure instanceof Error && PLAIN_NAME.test(failure.name) ? failure.name : 'inconnue';
}

interface State {
  failed: boolean;
  /** Each restart draws the app under a new key: a new tree, nothing kept. */
  generation: number;
}

/**
 * Around the whole app: a failure while drawing any screen shows a message
 * and a button that starts the app again, instead of a blank window. The
 * restart draws everything anew (navigation, screens), so the first route is
 * chosen from the store again, as at launch.
 */
export default class RestartOnFailure extends Component<{ children: ReactNode }, State> {
  state: State = { failed: false, generation: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  componentDidCatch(failure: unknown): void {
    log.error(`${FAILURE_LOG} (${kindOf(failure)})`);
  }

  private restart = (): void => {
    this.setState(({ generation }) => ({ failed: false, generation: generation + 1 }));
  };

  render() {
    if (!this.state.failed) {
      return <Fragment key={this.state.generation}>{this.props.children}</Fragment>;
    }
    return (
      <View style={styles.screen}>
        <StatusBar style="dark" />
        <Text role="heading" aria-level={1} style={styles.title}>
          {FAILURE_TITLE}
        </Text>
        <Text style={styles.message}>{FAILURE_MESSAGE}</Text>
        <MyButton libelle={RESTART} handlePress={this.restart} containerStyle={styles.button} />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    justifyContent: 'center',
    alignItems: 'center',
    gap: spacing.lg,
    padding: spacing.xl,
    backgroundColor: colors.white,
  },
  title: { ...textStyles.heading, color: colors.primary, textAlign: 'center' },
  message: { ...textStyles.body, textAlign: 'center' },
  button: { alignSelf: 'stretch' },
});
