import { useEffect, type ComponentType } from 'react';

import { ScreenLoading } from '../../components/ScreenLoading';
import { useExternalStore } from '../../lib/externalStore';
import { passwordsReadiness, preparePasswords } from '../../services/storage';

/**
 * A screen that reads or writes a stored password reads it synchronously, as
 * any other key: it is drawn once the passwords are loaded (at once on
 * phones), a busy indicator in its place until then. Start-up has asked for
 * them already; asking again costs nothing and covers a screen shown without
 * it.
 */
export function waitsForPasswords(Screen: ComponentType): ComponentType {
  if (passwordsReadiness.get()) return Screen;

  function AfterPasswords(props: object) {
    const ready = useExternalStore(passwordsReadiness);
    useEffect(() => {
      if (!ready) preparePasswords().catch(() => undefined);
    }, [ready]);
    return ready ? <Screen {...props} /> : <ScreenLoading />;
  }
  AfterPasswords.displayName = `AfterPasswords(${Screen.displayName ?? Screen.name})`;
  return AfterPasswords;
}
