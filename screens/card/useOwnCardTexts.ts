import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';

import { cardLines } from './cardTexts';
import { useProfileWrittenElsewhere } from '../shared/useProfileWrittenElsewhere';
import { useAppNavigation } from '../routes/useAppNavigation';
import { readProfileTexts, type ProfileTexts } from '../../services/profile';
import { keepCardCopy } from '../../services/signedInMarker';
import { LoginStorage } from '../../services/storage';
import { isSignedInId } from '../../services/userId';

/** The signed-in user's texts as the card shows them: read from the store at every focus. */
export function useOwnCardTexts(): ProfileTexts {
  const navigation = useAppNavigation();
  const [texts, setTexts] = useState<ProfileTexts>(readProfileTexts);
  const readTexts = useCallback(() => setTexts(readProfileTexts()), []);
  useFocusEffect(readTexts);
  // Another tab's change shows here at once; its sign-out leaves this tab too.
  useProfileWrittenElsewhere(() => {
    if (isSignedInId(LoginStorage.getNumber('userId'))) readTexts();
    else navigation.reset({ index: 0, routes: [{ name: 'Presentation' }] });
  });
  // What the page draws at its next start, before its scripts have run.
  useEffect(() => keepCardCopy(cardLines(texts)), [texts]);
  return texts;
}
