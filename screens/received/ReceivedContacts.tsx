/*
 * Shows the kept contacts as one list whose rows come from useReceivedSearch. Typing, a return to
 * the screen, an import, a removal and an entry that can't be read each end in a new search, which
 * keeps the list in step with the store. Export and the import button share a busy flag so that
 * they don't overlap. A file passed in the route's params is imported from an effect instead.
 */
import { useFocusEffect, useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import HeaderRow from '../../components/HeaderRow';
import IconButton from '../../components/IconButton';
import { IconBack } from '../../components/icons';
import MyButton from '../../components/MyButton';
import MyTextField from '../../components/MyTextField';
import ScreenFrame from '../../components/ScreenFrame';
import TextButton from '../../components/TextButton';
import { colors, spacing, textStyles } from '../../theme/theme';
import type { RootStackParamList } from '../routes/routes';
import { useAppNavigation } from '../routes/useAppNavigation';
import { log, messageOf } from '../../lib/log';
import { useArrivalFocus } from '../../platform/screenFocus';
import { showToast } from '../../platform/toast';
import { receivedCard, removeAllReceived } from '../../services/receivedCards';
import { useBusyFlag } from '../shared/useBusyFlag';
import { chooseExport } from './exportReceived';
import { importOpened, importReceived } from './importReceived';
import ReceivedListRow from './ReceivedListRow';
import { confirmRemoveAll } from './removeAll';
import {
  EMPTY_LIST,
  EXPORT,
  IMPORT,
  LIST_TITLE,
  noMatch,
  REMOVE_ALL,
  REMOVED_ALL,
  SEARCH_LABEL,
  STORE_FAILED,
} from './receivedTexts';
import { useReceivedSearch } from './useReceivedSearch';

/** Rows drawn before the list is first laid out, and per batch after: a screenful and more. */
const FIRST_ROWS = 15;

/**
 * The people met: every contact kept on this device for the signed-in
 * account, newest first, searched as the user types, exported, added to
 * from a contact file, or removed all at once.
 */
export default function ReceivedContacts() {
  const arrivalFocus = useArrivalFocus();
  const navigation = useAppNavigation();
  const [query, setQuery] = useState('');
  const { rows, failed, search } = useReceivedSearch();
  const busy = useBusyFlag();

  // As the user types, and back from an entry, which may have been changed or removed.
  useFocusEffect(useCallback(() => search(query), [search, query]));

  // For changes to the store that typing does not signal: it repeats the search with the text now
  // in the field.
  const refresh = () => search(query);

  // One file operation at a time: a second tap while one runs is ignored.
  const once = (task: () => Promise<void>) => {
    // The flag is asked at the moment of the tap and raised before the task starts. It is lowered
    // in finally, so a task that fails does not leave both buttons blocked.
    if (busy.isBusy()) return;
    busy.begin();
    task().finally(busy.end);
  };
  // A file another app opened in this one is imported once, as it arrives.
  const opened = useRoute<RouteProp<RootStackParamList, 'ReceivedContacts'>>().params?.opened;
  // A ref and not state: remembering the file needs no new render, and the value lasts from one
  // render to the next.
  const imported = useRef<string | undefined>(undefined);
  useEffect(() => {
    // The effect also runs again if search changes identity; without this test the same file would
    // be imported a second time.
    if (opened === undefined || imported.current === opened) return;
    // Noted before the import starts, so a rerun while it is still going stops at the test above.
    imported.current = opened;
    void importOpened(opened).then(() => search(''));
  }, [opened, search]);

  // shown and searching are declared further down, which works because the handler runs on a
  // press, after the render has set them. During a search the export is given the matching rows,
  // not the whole list.
  const handleExport = () => once(() => chooseExport(shown, searching));
  const handleImport = () => once(() => importReceived().then(refresh));

  // A read that fails and an entry that is gone both give undefined, and the list is then searched
  // again instead of opening a preview.
  const open = async (id: number) => {
    const card = await receivedCard(id).catch(() => undefined);
    if (card)
      navigation.navigate('Preview', { code: card.code, contact: card.contact, received: id });
    else refresh();
  };

  // rows is undefined until a result is there, which is not the same as a result of none:
  // undefined gives shown = [] but empty = false, so the empty-list message waits for a real
  // answer.
  const shown = rows ?? [];
  // A query of spaces alone does not count as a search.
  const searching = query.trim() !== '';
  const empty = rows !== undefined && shown.length === 0;

  // The list's header is passed as an element: an inline component would be a new type at each
  // render, remounting the search field and losing its focus. The failure message takes precedence
  // over the empty one. The removal button is hidden during a search because it removes all
  // contacts, not just the matches.
  return (
    <ScreenFrame background={colors.secondary} statusBar="dark">
      <HeaderRow
        style={styles.header}
        start={
          <IconButton label="Retour" onPress={() => navigation.goBack()}>
            <IconBack width={30} height={30} stroke={colors.primary} />
          </IconButton>
        }
      />
      <FlatList
        data={shown}
        keyExtractor={(row) => String(row.id)}
        renderItem={({ item }) => <ReceivedListRow row={item} onOpen={(id) => void open(id)} />}
        initialNumToRender={FIRST_ROWS}
        maxToRenderPerBatch={FIRST_ROWS}
        windowSize={5}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.list}
        ListHeaderComponent={
          <View style={styles.top}>
            <Text ref={arrivalFocus} role="heading" aria-level={1} style={styles.title}>
              {LIST_TITLE}
            </Text>
            <MyTextField
              label={SEARCH_LABEL}
              value={query}
              handleTextChange={setQuery}
              inputStyle={styles.input}
            />
            <View style={styles.actions}>
              <MyButton
                libelle={EXPORT}
                containerStyle={styles.action}
                handlePress={handleExport}
              />
              <MyButton
                libelle={IMPORT}
                containerStyle={styles.action}
                handlePress={handleImport}
              />
            </View>
            {failed && <Text style={styles.message}>{STORE_FAILED}</Text>}
            {empty && !failed && (
              <Text style={styles.message}>{searching ? noMatch(query) : EMPTY_LIST}</Text>
            )}
          </View>
        }
        ListFooterComponent={
          shown.length > 0 && !searching ? (
            <TextButton
              text={REMOVE_ALL}
              color={colors.danger}
              onPress={() => confirmRemoveAll(shown.length, () => removeAll())}
              style={styles.removeAll}
            />
          ) : null
        }
      />
    </ScreenFrame>
  );

  // A function declaration is hoisted, so the JSX above can use it. The removal is awaited first:
  // if it fails, the new search and the toast are skipped and the failure is logged.
  async function removeAll() {
    try {
      await removeAllReceived();
      refresh();
      showToast(REMOVED_ALL);
    } catch (failure) {
      log.error(`Contacts reçus non supprimés : ${messageOf(failure)}`);
    }
  }
}

/**
 * The two action buttons share the row's width. Side by side they need 240 plus the gap; in less,
 * the second wraps onto its own line and grows to fill it.
 */
const styles = StyleSheet.create({
  header: { paddingHorizontal: spacing.lg, paddingVertical: spacing.sm },
  list: { paddingHorizontal: spacing.xl, paddingBottom: spacing.xxl },
  top: { gap: spacing.sm, paddingBottom: spacing.md },
  title: { ...textStyles.title, color: colors.primary },
  input: { backgroundColor: colors.white },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.md },
  action: {
    flexGrow: 1,
    flexBasis: 120,
    backgroundColor: colors.third,
    paddingHorizontal: spacing.md,
  },
  message: { ...textStyles.body, color: colors.primary, paddingVertical: spacing.lg },
  removeAll: { alignSelf: 'center', paddingVertical: spacing.lg },
});
